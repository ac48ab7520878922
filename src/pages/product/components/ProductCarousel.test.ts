/*
 * Checks which carousel pictures load early, with and without a video.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductCarousel from './ProductCarousel.vue'

describe('ProductCarousel', () => {
  // Without a video the first picture is fetched with high priority. With one, that picture
  // becomes the poster and its own image gets no loading hints. Later pictures stay lazy in both
  // cases, and the video preloads only its metadata.
  it.each([
    ['without a video the first picture goes first', '', ['high', undefined], undefined],
    ['with a video the first picture is its poster', '/v.mp4', [undefined, undefined], '/a.png'],
  ])('%s; later pictures wait', (_, video, firstPicture, poster) => {
    const wrapper = mount(ProductCarousel, {
      props: { pictures: ['/a.png', '/b.png', '/c.png'], video, name: '足金手镯' },
    })
    const [first, ...rest] = wrapper.findAll('img')
    expect([first.attributes('fetchpriority'), first.attributes('loading')]).toEqual(firstPicture)
    expect(rest.map((img) => [img.attributes('fetchpriority'), img.attributes('loading')])).toEqual([
      [undefined, 'lazy'],
      [undefined, 'lazy'],
    ])
    const player = wrapper.find('[data-test="carousel-video"]')
    expect(player.exists()).toBe(!!video)
    if (video)
      expect([player.attributes('poster'), player.attributes('preload')]).toEqual([poster, 'metadata'])
    wrapper.unmount()
  })
})
