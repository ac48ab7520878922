// The phone shell and the storefront as a shopper sees them at 390 x 844, by computed style: the tab
// bar and the bars on it with and without a home indicator, the home tab's icon grid past ten
// shortcuts, two toasts at once, the scan failure text, a double tap on a link, the theme colour over
// page styles, the merchant home's search bar, the title bar over the video feed, the notice cover.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  api,
  apiUrl,
  doubleTap,
  middle,
  openHome,
  openRoute,
  openSignedIn,
  phone,
  phoneWithInset,
  registerMember,
  routePage,
  sampleSession,
  signedInPhone,
  touchMove,
  useBrowser,
} from './support'

/**
 * useBrowser hands back a function, so the tests call browser() as they run and open phones of
 * their own from it.
 */
const browser = useBrowser()

/** A picture of the screen under reports/shots, for a person to look at. */
function shot(page: Page, name: string): Promise<Buffer> {
  // Takes the screen as it stands at that moment, so a call belongs after the waits and checks of
  // its state. A later picture of the same name replaces the earlier one.
  return page.screenshot({ path: `reports/shots/${name}.png` })
}

type Box = { x: number; y: number; width: number; height: number }

// Runs the same checks twice. On the 844 px screen the bar is 51 px high and starts at 793 without
// an inset; with 34 px it is 85 px high and starts at 759.
describe.each([0, 34])('the tab bar over a bottom safe area of %i px', (inset) => {
  it('is 50 px of tabs plus the inset, with the page area and the cart’s bar standing on it', async () => {
    const member = await registerMember('139', 'abc12345', '底栏')
    // The item is in the cart before the app opens, so the cart page finds it on its first load.
    await api(member.token, 'POST', '/cart', { skuId: 100105, num: 1 })
    const { page, context } = await phoneWithInset(await signedInPhone(browser(), member), inset)
    await openHome(page)
    const bar = page.locator('nav.mv-tabbar')
    const barBox = (await bar.boundingBox())!
    // the bar's top line, then 50 px of tabs, then the inset down to the screen's edge
    expect(barBox.height).toBe(51 + inset)
    expect(barBox.y + barBox.height).toBe(844)
    const tabsBottom = barBox.y + 51
    // The 1 px leaves out the bar's top line, and the lower limit leaves out the inset. With an
    // inset of 34, an icon or text must lie between 760 and 810.
    const inside = (box: Box) => box.y >= barBox.y + 1 && box.y + box.height <= tabsBottom
    for (const part of ['.mv-tabbar__icon', '.mv-tabbar__text']) {
      const boxes = await bar.locator(part).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }),
      )
      // The count comes first because the loop below would pass without checking anything if the
      // selector matched no element.
      expect(boxes).toHaveLength(5)
      for (const box of boxes) expect(inside(box), `${part} ${JSON.stringify(box)}`).toBe(true)
    }
    const pages = page.locator('.mv-frame__pages')
    const pagesBox = (await pages.boundingBox())!
    // An exact match rules out both faults at once: a gap between page and bar, and page content
    // running under the bar.
    expect(pagesBox.y + pagesBox.height).toBe(barBox.y)
    await shot(page, `tabbar-home-inset-${inset}`)

    await bar.locator('[data-tab-index="3"]').click()
    const footer = routePage(page, '/pages/cart/cart').locator('[data-test="cart-footer"]')
    await footer.waitFor()
    const footerBox = (await footer.boundingBox())!
    // The cart's bar must follow the tab bar up when the inset grows, so its bottom edge is
    // compared with the tab bar's measured top and not with a fixed number.
    expect(footerBox.y + footerBox.height).toBe(barBox.y)
    await shot(page, `tabbar-cart-inset-${inset}`)
    await context.close()
  })
})

describe('the home tab’s icon grid', () => {
  it('puts the shortcuts past the tenth on a second page, reached by a swipe, with a dot a page', async () => {
    const { page, context } = await phone(browser())
    // the sample shop has seven shortcuts; five more make two pages
    await page.route(`${apiUrl}/banner?*`, async (route) => {
      // The real reply is fetched and only its list is lengthened, so status, headers and the
      // other banners stay as the server sent them. The route is set before the home page opens;
      // otherwise the first request would pass by unchanged.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Array<Record<string, unknown>> }
      // One shortcut serves as the pattern for five copies that differ in name, 入口8 to 入口12. Seven
      // and five make twelve: ten on the first page and two on the second.
      const icon = body.data.find((b) => b.orderCount === 5)
      const extra = Array.from({ length: 5 }, (_, i) => ({ ...icon, name: `入口${i + 8}` }))
      await route.fulfill({ response: reply, json: { ...body, data: [...body.data, ...extra] } })
    })
    const home = await openHome(page)
    const grid = home.locator('[data-test="icon-grid"]')
    // Index 11 is the twelfth shortcut, so the counts below are taken once the lengthened list is
    // drawn. It waits for attached, not visible, because that item lies off screen on the second
    // page.
    await grid.locator('[data-test="grid-item"]').nth(11).waitFor({ state: 'attached' })
    const pages = grid.locator('[data-test="grid-page"]')
    expect(await pages.count()).toBe(2)
    expect(await pages.nth(0).locator('[data-test="grid-item"]').count()).toBe(10)

    // two rows of five, 400 units high, inside the screen
    const box = (await grid.boundingBox())!
    // Page units are 750 to the screen's width, so 400 units are 390 * 400 / 750 = 208 px. Zero
    // digits of precision allows a difference of under half a pixel.
    expect(box.height).toBeCloseTo((390 * 400) / 750, 0)
    const last = pages.nth(1).locator('[data-test="grid-item"]').nth(1)
    // Reads the dots afresh on each call, since the same two dots swap colours after the swipe.
    const dotColours = () =>
      grid
        .locator('[data-test="grid-dot"]')
        .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor))
    const theme = await bareColour(page, 'text-red', 'color')
    expect(await dotColours()).toEqual([theme, 'rgb(102, 102, 102)'])
    // The second page starts one screen width to the right, just out of sight.
    expect((await pages.nth(1).boundingBox())!.x).toBeCloseTo(390, 0)
    await shot(page, 'home-grid-page-1')

    const centre = await middle(grid)
    // A leftward drag of 270 px with 2 px of vertical drift, as a finger would make, which must
    // still count as a sideways swipe.
    await touchMove(page, { x: 330, y: centre.y }, { x: 60, y: centre.y + 2 })
    // the second page comes to rest where the first stood
    await expect.poll(async () => Math.round((await pages.nth(1).boundingBox())!.x)).toBe(0)
    // The second page's last item is now on the screen, so the page was really brought in and the
    // dots did not change alone.
    expect((await last.boundingBox())!.x).toBeGreaterThan(0)
    expect(await dotColours()).toEqual(['rgb(102, 102, 102)', theme])
    await shot(page, 'home-grid-page-2')
    await context.close()
  })
})

describe('toasts', () => {
  it('shows two refusals that come together in one toast, one line each', async () => {
    const { page, context } = await phone(browser())
    // The refusal is in the body: the HTTP status stays at the default 200 while code says 500.
    // The text is given under both msg and message.
    const refuse = (msg: string) => ({ json: { code: 500, msg, message: msg, data: null } })
    await page.route(`${apiUrl}/banner?*`, (route) => route.fulfill(refuse('轮播图暂不可用')))
    await page.route(`${apiUrl}/notice?*`, (route) => route.fulfill(refuse('公告暂不可用')))
    await openHome(page)
    const toast = page.locator('.van-toast--text:visible')
    await toast.getByText('公告暂不可用').waitFor()
    expect(await toast.count()).toBe(1)
    // The two replies may arrive in either order, so the lines are sorted before they are
    // compared.
    expect((await toast.innerText()).split('\n').sort()).toEqual(['公告暂不可用', '轮播图暂不可用'])
    const box = (await toast.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Two messages in one toast must still fit the 390 px width, with neither side cut off.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    await shot(page, 'toast-two-refusals')
    await context.close()
  })

  it('tells a shopper without a code scanner why the scan failed, in Chinese', async () => {
    const { page, context } = await phone(browser())
    const home = await openHome(page)
    // The premise of the test: in a browser that has a BarcodeDetector the tap below could take
    // another path, so this fails first and shows why.
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
    await home.locator('[data-test="scan"]').click()
    await page.locator('.van-toast--text:visible').getByText('扫描失败：当前设备不支持扫码').waitFor()
    await context.close()
  })
})

describe('the page host', () => {
  it('opens one notice for a double tap on its card: one back returns to the list', async () => {
    const { page, context } = await phone(browser())
    const list = await openRoute(page, '/pages/index/notice/notice')
    const card = list.locator('[data-test="notice-card"]').first()
    await card.waitFor()
    await doubleTap(card)
    await routePage(page, '/pages/index/notice/detail').waitFor()
    // Had the double tap opened the notice twice, one step back would land on the other copy of
    // the detail and the wait for the list would fail.
    await page.goBack()
    await list.waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/notice/notice')
    await context.close()
  })
})

/** The colour a bare element of the class shows. */
function bareColour(page: Page, className: string, property: 'color' | 'backgroundColor'): Promise<string> {
  // The function runs inside the page and can't see the test's variables, so class and property go
  // in as arguments. The probe has to be in the document for the class rules to apply, and its
  // colour is read before it is removed, because a computed style is live.
  return page.evaluate(
    ([name, key]) => {
      const probe = document.createElement('span')
      probe.className = name
      document.body.append(probe)
      const colour = getComputedStyle(probe)[key]
      probe.remove()
      return colour
    },
    [className, property] as const,
  )
}

/**
 * The shown elements that carry a theme class but do not show its colour: each is measured against
 * a bare element of the same class, so the check holds for whichever theme the build has.
 */
function themeMisses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Anchored at both ends, so text-red and bg-grey match while a longer name such as
    // text-red-small does not. The first group tells text from bg.
    const themeClass =
      /^(text|bg)-(red|orange|yellow|olive|green|cyan|blue|purple|mauve|pink|brown|grey|gray|black)$/
    // Keeps one measured colour per class and property, under keys such as "bg-red color", so a
    // class used by hundreds of elements needs one probe for each property.
    const bare = new Map<string, string>()
    const colourOf = (className: string, property: 'color' | 'backgroundColor') => {
      const key = `${className} ${property}`
      if (!bare.has(key)) {
        const probe = document.createElement('span')
        probe.className = className
        document.body.append(probe)
        bare.set(key, getComputedStyle(probe)[property])
        probe.remove()
      }
      return bare.get(key)!
    }
    const misses: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('section.mv-page [class]')) {
      // Elements that draw no box, such as those under display: none, are left out: a shopper
      // doesn't see them.
      if (!el.checkVisibility()) continue
      for (const className of el.classList) {
        const match = themeClass.exec(className)
        if (!match) continue
        // A text class answers for the text colour alone. A bg class answers for the fill and for
        // the text on it, so bg-red with its text recoloured by a page style is a miss too.
        const properties =
          match[1] === 'text' ? (['color'] as const) : (['backgroundColor', 'color'] as const)
        for (const property of properties) {
          const shown = getComputedStyle(el)[property]
          // A miss names the page's route, the element's classes, the property and the colour
          // found, so a failed comparison with the empty list shows where to look.
          if (shown !== colourOf(className, property))
            misses.push(
              `${el.closest('section')?.dataset.route} .${[...el.classList].join('.')} ${property} ${shown}`,
            )
        }
      }
    }
    return misses
  })
}

describe('the theme colour', () => {
  it.each([
    '/pages/index/index',
    '/pages/category/category',
    '/pages/notify/notify',
    '/pages/cart/cart',
    '/pages/profile/profile',
    '/pages/product/product?id=1001',
    '/pages/product/list',
    '/pages/product/jifenList',
    '/pages/product/grouppingList',
    '/pages/index/storeIndex',
    '/pages/set/set',
    '/pages/set/feedback/feedback',
    '/pages/set/feedback/list',
    '/pages/set/invoice/list',
    '/pages/order/order',
    '/pages/user/user',
    '/pages/user/userinfo/userinfo',
    '/pages/user/collection/collection',
    '/pages/user/footprint/footprint',
    '/pages/user/coupon/coupon',
    '/pages/user/coupon/list',
    '/pages/user/address/address',
    '/pages/user/store/storelist',
    '/pages/user/fenxiao/fenxiao',
    '/pages/user/fenxiao/subUserList',
    '/pages/user/fenxiao/subOrderList',
    '/pages/user/fenxiao/applyWithDraw',
    '/pages/user/stepData',
    '/pages/user/gold/share',
    '/pages/user/gold/oneselfPerformance',
    '/pages/user/gold/teamLevel',
    '/pages/user/gold/goldLeaf',
    '/pages/user/gold/goldTicket',
    '/pages/marketing/groupMarking',
    '/pages/marketing/skillMarking',
  ])('shows wherever a theme class is put on, on %s', async (address) => {
    const { page, context } = await openSignedIn(browser(), await sampleSession(), address)
    // Lists are drawn once their replies are in. Measured earlier, a half-empty page would have
    // few elements to check and could pass for that reason.
    await page.waitForLoadState('networkidle')
    expect(await themeMisses(page)).toEqual([])
    // Each run of other characters becomes one dash: /pages/product/product?id=1001 is saved as
    // theme-pages-product-product-id-1001.
    await shot(page, `theme${address.replace(/\W+/g, '-')}`)
    await context.close()
  })

  it.each([
    ['/pages/public/logintype', 'to-login'],
    ['/pages/public/login', 'login-submit'],
  ])('shows on the sign-in page %s', async (address, content) => {
    const { page, context } = await phone(browser())
    const shown = await openRoute(page, address)
    // An element of the page's own content is awaited, because a page not yet drawn has no misses
    // and would pass.
    await shown.locator(`[data-test="${content}"]`).waitFor()
    expect(await themeMisses(page)).toEqual([])
    await shot(page, `theme${address.replace(/\W+/g, '-')}`)
    await context.close()
  })

  it('marks the chosen rating label of the reviews list', async () => {
    const { page, context } = await phone(browser())
    // The counts travel in the address as JSON, which has to be encoded because of its quotes and
    // braces. They add up: 2 good, 1 middle and 0 bad make 3.
    const stat = JSON.stringify({
      allCommentCount: 3,
      goodCommentCount: 2,
      middleCommentCount: 1,
      badCommentCount: 0,
    })
    const list = await openRoute(
      page,
      `/pages/order/evaluation/list?spuId=1001&evaluateStat=${encodeURIComponent(stat)}`,
      '/pages/order/evaluation/list',
    )
    const labels = list.locator('[data-test="review-label"]')
    await labels.nth(1).click()
    // The fills are read once the label reports itself pressed, so they belong to the new choice.
    await expect.poll(() => labels.nth(1).getAttribute('aria-pressed')).toBe('true')
    const fills = await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
    const theme = await bareColour(page, 'bg-red', 'backgroundColor')
    expect(fills[1]).toBe(theme)
    // Exactly one label may have the theme fill, so the label chosen before must have lost it.
    expect(fills.filter((fill) => fill === theme)).toHaveLength(1)
    expect(await labels.nth(1).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)')
    await shot(page, 'theme-review-labels')
    await context.close()
  })

  it('draws the profile’s figures above 0 in the theme colour and the others not', async () => {
    const { page, context } = await openSignedIn(browser(), await sampleSession(), '/pages/profile/profile')
    const profile = routePage(page, '/pages/profile/profile')
    await profile.locator('[data-test="profile-id"]').waitFor()
    await page.waitForLoadState('networkidle')
    const figures = await profile
      .locator('.figures__figure strong')
      .evaluateAll((els) => els.map((e) => [e.textContent?.trim() ?? '', getComputedStyle(e).color]))
    const theme = await bareColour(page, 'text-red', 'color')
    const above = figures.filter(([value]) => Number(value) > 0)
    // Without a figure above 0 the loop below would have nothing to check.
    expect(above.length).toBeGreaterThan(0)
    for (const [, colour] of above) expect(colour).toBe(theme)
    // Written as "not above 0" so that a text that is no number, which gives NaN, falls in this
    // group and is not skipped by both loops.
    for (const [, colour] of figures.filter(([value]) => !(Number(value) > 0))) expect(colour).not.toBe(theme)
    await shot(page, 'theme-profile-figures')
    await context.close()
  })
})

describe('the merchant home', () => {
  it('puts the search bar under the store’s head and title row, where it stays at the top once scrolled to', async () => {
    const { page, context } = await phone(browser())
    const home = await openRoute(page, '/pages/index/storeDetail?id=1', '/pages/index/storeDetail')
    await home.locator('[data-test="store-name"]').getByText('金缘珠宝').waitFor()
    const top = async (test: string) => (await home.locator(`[data-test="${test}"]`).first().boundingBox())!
    const head = await top('store-head')
    const title = await top('store-follow')
    const bar = await top('search-box')
    expect(head.y).toBe(0)
    expect(bar.y).toBeGreaterThan(title.y + title.height)
    await shot(page, 'store-home-top')

    // The page scrolls in its own box, not in the window. The instant jump avoids an animation
    // that would still be moving while positions are read.
    await home.locator('.mv-page__scroll').evaluate((box) => box.scrollTo({ top: 600, behavior: 'instant' }))
    await expect.poll(async () => (await top('search-box')).y).toBeLessThan(head.height)
    const pinned = await top('search-box')
    // the box sits in its 100-unit header at the top of the screen
    expect(pinned.y).toBeGreaterThanOrEqual(0)
    // The header of 100 units is 390 * 100 / 750 = 52 px high, and the whole box must fit in it
    // after 600 px of scrolling.
    expect(pinned.y + pinned.height).toBeLessThanOrEqual((390 * 100) / 750)
    await shot(page, 'store-home-scrolled')
    await context.close()
  })
})

describe('the transparent title bar', () => {
  // Reads the title and arrow in one step inside the page, so the four values describe the same
  // moment. The arrow's colour comes from the svg's stroke attribute and is therefore written in
  // hex, unlike the computed rgb text colour.
  const barLook = (page: Page, route: string) =>
    routePage(page, route)
      .locator('header.mv-navbar--transparent')
      .evaluate((bar) => {
        const title = bar.querySelector('.mv-navbar__title')!
        const arrow = bar.querySelector('.mv-navbar__back svg')!
        return {
          title: title.textContent?.trim(),
          opacity: getComputedStyle(title).opacity,
          colour: getComputedStyle(title).color,
          arrow: arrow.getAttribute('stroke'),
        }
      })

  it('over the video feed shows its title and a white back arrow from the start', async () => {
    const { page, context } = await phone(browser())
    await openRoute(page, '/pages/index/videoList')
    expect(await barLook(page, '/pages/index/videoList')).toEqual({
      title: '视频列表',
      opacity: '1',
      colour: 'rgb(255, 255, 255)',
      arrow: '#ffffff',
    })
    await shot(page, 'video-feed-bar')
    await context.close()
  })

  it('over a product keeps the dark arrow, and its title waits for the page to scroll', async () => {
    const { page, context } = await phone(browser())
    const product = await openRoute(page, '/pages/product/product?id=1001', '/pages/product/product')
    await product.locator('[data-test="price"]').first().waitFor()
    const look = await barLook(page, '/pages/product/product')
    // Nothing has been scrolled yet, so the title is in the bar but fully transparent. Its text
    // and colour are left open here.
    expect(look).toMatchObject({ opacity: '0', arrow: '#303133' })
    await context.close()
  })
})

describe('the notice detail', () => {
  it('draws the cover as a full-width banner with the title on its bottom edge', async () => {
    const { page, context } = await phone(browser())
    const detail = await openRoute(page, '/pages/index/notice/detail?id=101', '/pages/index/notice/detail')
    const banner = detail.locator('[data-test="notice-cover"]')
    const picture = banner.locator('img')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    const frame = (await banner.boundingBox())!
    expect(frame.x).toBe(0)
    expect(frame.width).toBe(390)
    // the picture covers the whole frame: no strips above or below it
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      // The element's box says nothing of the strips inside it, so the drawn size is worked out:
      // cover takes the larger ratio, other fits are counted by the smaller. An 800 x 600 picture
      // in a 390 x 200 box is drawn 390 x 292.5 with cover, but about 267 x 200 otherwise, which
      // fails the width check.
      const scale =
        getComputedStyle(img).objectFit === 'cover'
          ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
      return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, box: box.height }
    })
    expect(drawn.width).toBeGreaterThanOrEqual(390 - 0.5)
    expect(drawn.height).toBeGreaterThanOrEqual(drawn.box - 0.5)
    const caption = (await banner.locator('[data-test="notice-heading"]').boundingBox())!
    // The heading's bottom edge meets the banner's to within half a pixel, so it lies on the
    // picture and not below it.
    expect(caption.y + caption.height).toBeCloseTo(frame.y + frame.height, 0)
    await shot(page, 'notice-detail-cover')
    await context.close()
  })
})
