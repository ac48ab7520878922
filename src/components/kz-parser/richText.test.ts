import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { letNodeNameDefer } from '@/test/happyDomShim'

// the sanitiser is loaded after the test DOM has been made to name its nodes
let sanitizeRichText: typeof import('./richText').sanitizeRichText
let KzParser: typeof import('./KzParser.vue').default
beforeAll(async () => {
  letNodeNameDefer()
  sanitizeRichText = (await import('./richText')).sanitizeRichText
  KzParser = (await import('./KzParser.vue')).default
})

describe('rich text sanitising', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="a.png" onerror="window.x = 1">', '<img src="a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:window.x=1">go</a>', '<a>go</a>'],
    ['an iframe', '<p>a</p><iframe srcdoc="<b>x</b>"></iframe>', '<p>a</p>'],
    ['a frame set', '<frameset><frame src="x"></frameset><p>a</p>', '<p>a</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="y">', ''],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', ''],
  ])('removes %s', (_, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  it('keeps paragraphs, text styles, pictures and line breaks', () => {
    const html =
      '<p style="color: red"><b>金</b><i>价</i><br><img src="https://x/a.png" width="800" alt="金条"></p>'
    expect(sanitizeRichText(html)).toBe(html)
  })

  it('loads pictures lazily when asked', () => {
    expect(sanitizeRichText('<img src="a.png">', { lazyLoad: true })).toBe(
      '<img src="a.png" alt="" loading="lazy">',
    )
  })

  it.each([
    [
      'the caller’s text',
      { imageAlt: '足金手镯' },
      '<img src="a.png" alt="足金手镯"><img src="b.png" alt="侧面">',
    ],
    ['an empty text', {}, '<img src="a.png" alt=""><img src="b.png" alt="侧面">'],
  ])('gives a picture without a text alternative %s and keeps the server’s', (_, options, safe) => {
    expect(sanitizeRichText('<img src="a.png"><img src="b.png" alt="侧面">', options)).toBe(safe)
  })

  it.each([[''], ['   '], [null], [42]])('gives nothing for %j', (html) => {
    expect(sanitizeRichText(html)).toBe('')
  })
})

describe('KzParser', () => {
  it('draws the sanitised text', () => {
    const wrapper = mount(KzParser, {
      props: { html: '<p onclick="x()">说明</p><script>x()</script>', lazyLoad: true },
    })
    expect(wrapper.html()).toContain('<p>说明</p>')
    expect(wrapper.html()).not.toContain('script')
  })

  it('shows nothing for an empty text', () => {
    expect(
      mount(KzParser, { props: { html: '' } })
        .find('[data-test="kz-parser"]')
        .exists(),
    ).toBe(false)
  })
})
