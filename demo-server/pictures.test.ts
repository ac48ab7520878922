// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureUrl, withPictures } from './pictures'

/**
 * It has no slash at its end, because pictureUrl puts one between origin and path after cutting
 * the path's leading slashes. So both spellings of the catalogue path give the same address.
 */
const origin = 'http://192.168.1.20:8091'

describe('picture addresses in replies', () => {
  it.each([
    ['a path of this server', '/pic/catalogue/p1001.svg', `${origin}/pic/catalogue/p1001.svg`],
    ['a path without its first slash', 'pic/catalogue/p1001.svg', `${origin}/pic/catalogue/p1001.svg`],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a data address', 'data:image/svg+xml;base64,AAAA', 'data:image/svg+xml;base64,AAAA'],
    ['an address of another host without scheme', '//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['no picture', '', ''],
    ['a missing field', undefined, ''],
  ])('answers %s', (_, address, expected) => {
    expect(pictureUrl(origin, address)).toBe(expected)
  })

  // The row has no `logo`, and withPictures must not add one: an added empty string would fail
  // this comparison. `link` also looks like a server path but is not named, so it stays.
  it('makes the named fields of a copy full addresses and keeps the record', () => {
    const row = { name: '首饰收纳盒', url: '/pic/catalogue/gift.svg', link: '/pages/index/index' }
    expect(withPictures(origin, row, ['url', 'logo'])).toEqual({
      name: '首饰收纳盒',
      url: `${origin}/pic/catalogue/gift.svg`,
      link: '/pages/index/index',
    })
    expect(row.url).toBe('/pic/catalogue/gift.svg')
  })
})
