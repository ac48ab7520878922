/*
 * Checks the QR drawing against the matrix that the generator library gives for the same text,
 * then checks that the component shows that drawing. The path is parsed back into cells, so the
 * comparison does not depend on the order of the squares. The component tests cover both ways to
 * start: on load and through make().
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import KzQrcode from './KzQrcode.vue'
import { QUIET_ZONE, qrDrawing } from './qrcode'

const LINK = 'https://mall.morvane-gold.cn/pages/public/login?type=1&recommendCode=MV0001'

/** Reads the dark modules back out of the drawn path. */
function darkCells(path: string): Set<string> {
  // Every square starts with "M", its column and its row, so "M2 3h1v1h-1z" becomes the key "2,3".
  return new Set([...path.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1]},${m[2]}`))
}

describe('the QR drawing', () => {
  it.each([
    [false, 'M'],
    [true, 'H'],
  ] as const)('with a logo %s draws exactly the dark modules of the %s-level code', (withLogo, level) => {
    const drawing = qrDrawing(LINK, withLogo)!
    const { modules } = QRCode.create(LINK, { errorCorrectionLevel: level })
    // The border counts on both sides: a code of 21 modules gives a drawing of 25.
    expect(drawing.size).toBe(modules.size + 2 * QUIET_ZONE)
    const cells = darkCells(drawing.path)
    let dark = 0
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) {
        const on = !!modules.get(r, c)
        if (on) dark++
        // The matrix is read by row and then column, but the path puts x first, so the key starts
        // with the column. Both are shifted by the quiet zone.
        expect(cells.has(`${c + QUIET_ZONE},${r + QUIET_ZONE}`)).toBe(on)
      }
    // Equal counts rule out squares outside the matrix, such as in the white border, which the
    // loop never visits.
    expect(cells.size).toBe(dark)
  })

  it.each([
    ['an empty text', '', false],
    ['a text too long for any QR code', 'x'.repeat(3000), false],
    ['a text too long once a logo asks for the highest correction', 'x'.repeat(1500), true],
  ])('draws nothing for %s', (_, text, withLogo) => {
    expect(qrDrawing(text, withLogo)).toBeNull()
  })
})

describe('kzQrcode', () => {
  it('draws at once with makeOnLoad, sized and with the logo in the middle, then tells it is done', async () => {
    const wrapper = mount(KzQrcode, { props: { cid: 'userRecommend', size: 70, text: LINK, logo: '/a.png' } })
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    const svg = wrapper.find('svg#userRecommend')
    expect(svg.attributes('width')).toBe('70')
    // The expected path is built with the logo flag on, so the component must pick level H once it
    // has a logo.
    expect(svg.find('path').attributes('d')).toBe(qrDrawing(LINK, true)!.path)
    expect(wrapper.find('[data-test="kz-qrcode-logo"]').attributes('href')).toBe('/a.png')
    expect(wrapper.emitted('makeComplete')).toHaveLength(1)
  })

  it('waits for make() without makeOnLoad, and draws no logo when none is given', async () => {
    const wrapper = mount(KzQrcode, { props: { cid: 'q', makeOnLoad: false, text: 'abc' } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('path').exists()).toBe(false)
    // make() is not part of the wrapper's type, hence the cast.
    await (wrapper.vm as unknown as { make(): Promise<void> }).make()
    expect(wrapper.find('path').exists()).toBe(true)
    expect(wrapper.find('[data-test="kz-qrcode-logo"]').exists()).toBe(false)
    expect(wrapper.emitted('makeComplete')).toHaveLength(1)
  })
})
