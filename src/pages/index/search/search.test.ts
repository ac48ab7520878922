/*
 * Checks what a search word leads to, from the page's opening query to the result route. The pure
 * rules are tested first with plain values; the page tests then mount the app with a given query
 * and phone storage, type or tap, and read the route handed to the router. The router's push is
 * stubbed, so the search page stays in place and one test can go through several searches.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/app'
import { mRouter } from '@/utils/router'
import { resultRoute, searchStart, suggestionsFor, withWord } from './search.logic'

describe('search start and result routes', () => {
  // `{}` and a text that is no JSON both yield no default word and fall through to the fixed
  // prompt; `keyword` and `orderCode` supply the prompt only when there is no default word.
  it.each([
    [{ data: '{}' }, '请输入关键字', false],
    [{ data: '{"hot_search_default":"足金"}' }, '足金', false],
    [{ data: 'not json' }, '请输入关键字', false],
    [{ keyword: '搜索我的商品', type: 'order' }, '搜索我的商品', true],
    [{ orderCode: '搜索我的订单', type: 'order' }, '搜索我的订单', true],
    [{}, '请输入关键字', false],
  ])('%j gives the prompt %s', (query, prompt, isOrder) => {
    expect(searchStart(query)).toMatchObject({ hotSearchDefault: prompt, isOrder })
  })

  it('keeps words with "&", "=" and "%" intact in the result route', () => {
    // `%` itself becomes `%25`; left as it is, it would break the decoding of the word on the
    // result page.
    expect(resultRoute('a&b=c%', false)).toBe('/pages/product/searchList?keyword=a%26b%3Dc%25')
    expect(resultRoute('订单', true)).toBe('/pages/order/search?keyword=%E8%AE%A2%E5%8D%95')
  })

  it('puts a word in front once and keeps ten', () => {
    const full = Array.from({ length: 10 }, (_, i) => `w${i}`)
    // A word already in the history moves to the front, so the length stays 10 and nothing is
    // lost.
    expect(withWord(full, 'w5')).toEqual(['w5', ...full.filter((w) => w !== 'w5')])
    expect(withWord(full, 'new')).toHaveLength(10)
    // An unknown word makes eleven entries and the cut drops the oldest, w9, leaving w8 at index
    // 9.
    expect(withWord(full, 'new')[9]).toBe('w8')
  })

  it('marks the typed part of a suggestion and escapes the rest', () => {
    // 金 is found at index 4 of `<b>足金</b>`. The text before and after it is escaped piece by
    // piece, so the only real markup in the result is the colour span. 银 does not hold the typed
    // part and gives no entry.
    const [entry] = suggestionsFor('金', ['<b>足金</b>', '银'], '#e54d42')
    expect(entry.keyword).toBe('<b>足金</b>')
    expect(entry.htmlStr).toBe('&#60;b&#62;足<span style="color:#e54d42">金</span>&#60;/b&#62;')
    // Every word contains the empty text, so without the early return an empty input would suggest
    // the whole history.
    expect(suggestionsFor('', ['金'], '#000')).toEqual([])
  })
})

/**
 * `storage` is handed over at mounting, so the page finds a stored history when it opens.
 */
async function openSearch(route: string, storage: Record<string, unknown> = {}) {
  const push = vi.spyOn(mRouter, 'push').mockResolvedValue(true)
  const app = await mountApp({ route, storage })
  return { app, push }
}

/**
 * It does not settle the app, so a test that reads the storage afterwards has to do that itself.
 */
async function typeAndSearch(page: ReturnType<Awaited<ReturnType<typeof mountApp>>['page']>, word: string) {
  await page.find('[data-test="search-input"]').setValue(word)
  await page.find('[data-test="search-button"]').trigger('click')
}

describe('the search page', () => {
  // The queries decode to `data={}` and to `keyword=搜索我的订单` with `type=order`; the type decides
  // which result page the word opens.
  it.each([
    [
      '/pages/index/search/search?data=%7B%7D',
      '足金',
      '/pages/product/searchList?keyword=%E8%B6%B3%E9%87%91',
    ],
    [
      '/pages/index/search/search?keyword=%E6%90%9C%E7%B4%A2%E6%88%91%E7%9A%84%E8%AE%A2%E5%8D%95&type=order',
      'GX2024',
      '/pages/order/search?keyword=GX2024',
    ],
  ])('opened as %s searches %s at %s', async (route, word, target) => {
    const { app, push } = await openSearch(route)
    await typeAndSearch(app.page(), word)
    expect(push).toHaveBeenCalledWith({ route: target })
  })

  // The caller's `keyword` is only a prompt and leaves `defaultWord` empty, so an empty input has
  // nothing to search for and brings a toast instead.
  it('shows the caller prompt and asks for a word when the input is empty', async () => {
    const { app, push } = await openSearch(
      '/pages/index/search/search?keyword=%E6%90%9C%E7%B4%A2%E6%88%91%E7%9A%84%E5%95%86%E5%93%81&type=order',
    )
    const input = app.page().find('[data-test="search-input"]')
    expect(input.attributes('placeholder')).toBe('搜索我的商品')
    await app.page().find('form').trigger('submit')
    expect(push).not.toHaveBeenCalled()
    expect(app.phone.dialogs.toasts.at(-1)?.text).toBe('请输入关键字')
  })

  // Here the decoded `data` is `{"hot_search_default":"手镯"}`, which sets the default word as well
  // as the prompt, so the same empty input does lead to a search.
  it('searches the default word of the search settings when the input is empty', async () => {
    const { app, push } = await openSearch(
      '/pages/index/search/search?data=%7B%22hot_search_default%22%3A%22%E6%89%8B%E9%95%AF%22%7D',
    )
    await app.page().find('[data-test="search-button"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ route: '/pages/product/searchList?keyword=%E6%89%8B%E9%95%AF' })
  })

  it('keeps a history that a tap searches again and the delete glyph clears', async () => {
    const { app, push } = await openSearch('/pages/index/search/search', { searchHistory: ['项链'] })
    // A function rather than a stored element, so each use looks at the block as it is drawn at
    // that moment.
    const history = () => app.page().find('[data-test="history"]')
    expect(history().text()).toContain('项链')
    await typeAndSearch(app.page(), '戒指')
    await app.settle()
    expect(app.phone.storage.get('searchHistory')).toEqual(['戒指', '项链'])
    // 戒指 was put in front by the search, which leaves 项链 at index 1.
    await history().findAll('.search-page__chip')[1].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ route: '/pages/product/searchList?keyword=%E9%A1%B9%E9%93%BE' })
    await history().find('[data-test="history-clear"]').trigger('click')
    expect(history().text()).toContain('暂无记录')
    // Clearing removes the stored entry itself; it does not leave an empty array behind.
    expect(app.phone.storage.get('searchHistory')).toBeUndefined()
  })

  it('suggests history words while typing; the fill area only fills the input', async () => {
    const { app, push } = await openSearch('/pages/index/search/search', {
      searchHistory: ['足金手镯', '银戒'],
    })
    // Only 足金手镯 contains the typed text, hence a single row.
    await app.page().find('[data-test="search-input"]').setValue('足金')
    const rows = app.page().findAll('.search-page__suggestion')
    expect(rows).toHaveLength(1)
    await rows[0].find('[data-test="fill"]').trigger('click')
    expect((app.page().find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('足金手镯')
    // Tapping the fill area must not start a search as well; the word waits in the input for the
    // user to go on.
    expect(push).not.toHaveBeenCalled()
  })

  it('hides and shows the hot words', async () => {
    const { app } = await openSearch('/pages/index/search/search')
    await app.page().find('[data-test="hot-toggle"]').trigger('click')
    expect(app.page().find('[data-test="hot"]').text()).toContain('当前搜热门搜索已隐藏')
    // The toggle has to remain on the page while the words are hidden, or they could not be
    // brought back.
    await app.page().find('[data-test="hot-toggle"]').trigger('click')
    expect(app.page().find('[data-test="hot"]').text()).not.toContain('已隐藏')
  })
})
