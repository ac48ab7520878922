/*
 * Checks the CSS layout chosen for each scaling mode, then KzImage itself: its alternative text,
 * the preview on a tap, the loading hints and a failed picture. Previews are read from the
 * in-memory platform, which records them instead of opening anything, so the preview tests need
 * that record to be empty when they start.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { imageLayout } from './imageMode'
import KzImage from './KzImage.vue'

/**
 * A function, so that each check reads the record as it stands at that moment; the cast reaches
 * the list that only the memory platform has.
 */
const previews = () => (platform() as MemoryPlatform).images.previews

describe('picture scaling', () => {
  // Corner modes are turned round for CSS: "top left" becomes "left top". An empty or unknown mode
  // fills the box.
  it.each([
    ['', { fit: 'fill' }],
    ['scaleToFill', { fit: 'fill' }],
    ['aspectFit', { fit: 'contain' }],
    ['aspectFill', { fit: 'cover' }],
    ['widthFix', { fit: 'fill', auto: 'height' }],
    ['top left', { fit: 'none', position: 'left top' }],
    ['unknown', { fit: 'fill' }],
  ])('mode %j', (mode, layout) => {
    expect(imageLayout(mode)).toEqual(layout)
  })
})

describe('KzImage', () => {
  it.each([
    ['its record’s text', '足金手镯'],
    ['an empty text when decorative', ''],
  ])('gives the picture %s as its alternative', (_, alt) => {
    const wrapper = mount(KzImage, { props: { src: 'http://x/a.png', alt } })
    expect(wrapper.find('img').attributes('alt')).toBe(alt)
  })

  it('opens the phone’s preview of its picture on a tap', async () => {
    const wrapper = mount(KzImage, { props: { src: 'http://x/a.png', alt: '', mode: 'aspectFit' } })
    expect(wrapper.find('img').attributes('src')).toBe('http://x/a.png')
    expect(wrapper.find('img').attributes('style')).toContain('object-fit: contain')
    await wrapper.trigger('click')
    expect(previews()).toEqual([{ urls: ['http://x/a.png'], current: 0 }])
  })

  // Either condition alone is enough to keep a tap from opening the preview.
  it.each([
    ['preview off', { src: 'http://x/a.png', alt: '', preview: false }],
    ['no picture', { src: '', alt: '' }],
  ])('opens nothing with %s', async (_, props) => {
    const wrapper = mount(KzImage, { props })
    await wrapper.trigger('click')
    expect(previews()).toEqual([])
  })

  it('passes how urgent the picture is to the browser', () => {
    const wrapper = mount(KzImage, {
      props: { src: 'http://x/a.png', alt: '', loading: 'lazy', fetchpriority: 'low' },
    })
    expect([
      wrapper.find('img').attributes('loading'),
      wrapper.find('img').attributes('fetchpriority'),
    ]).toEqual(['lazy', 'low'])
  })

  it('leaves its box empty when the picture fails, and tries a new address', async () => {
    const wrapper = mount(KzImage, { props: { src: 'http://x/gone.png', alt: '' } })
    await wrapper.find('img').trigger('error')
    // Only the img goes; the box around it stays. The failure counts for that address alone, so a
    // new src brings the img back.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-test="kz-image"]').exists()).toBe(true)
    await wrapper.setProps({ src: 'http://x/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('http://x/b.png')
  })
})
