/*
 * Mounts the poster page in the test app and checks what it draws and copies, for a member with a
 * recommendation code and for one without. Each test goes through `open`, which returns once the
 * page is open. It then reads the rendered parts or the QR component's props, and the copy tests
 * tap the code and settle before looking at the clipboard and toasts.
 */
import { describe, expect, it } from 'vitest'
import { KzQrcode } from '@/components/kz-qrcode'
import { mConfig } from '@/config/env'
import type { Member } from '@/state/member'
import { find, mountApp, toasts, type TestApp } from '@/test/app'

const POSTER = '/pages/user/sharePoster'
const LINK = `${mConfig.hostUrl}/pages/public/login?type=1&recommendCode=`

/**
 * For an undefined member the `member` option is left out altogether rather than passed as
 * undefined.
 */
async function open(member: Member | undefined): Promise<TestApp> {
  const app = await mountApp({ route: POSTER, ...(member ? { member } : {}) })
  await app.opened(POSTER)
  return app
}

const qr = (app: TestApp) => app.wrapper.findComponent(KzQrcode)

describe('invitation poster', () => {
  it('encodes the invitation link with the code and draws the avatar in its middle', async () => {
    const app = await open({
      nickname: '金小满',
      selfRecommendCode: 'MV0001',
      image: 'https://img.example/me.png',
    })
    expect(qr(app).props()).toMatchObject({ cid: 'userRecommend', size: 70, text: `${LINK}MV0001` })
    expect(find(app, 'kz-qrcode-logo').attributes('href')).toBe('https://img.example/me.png')
    expect(find(app, 'poster-nickname').text()).toBe('金小满')
    expect(find(app, 'poster-code').text()).toContain('推荐码：MV0001')
    expect(find(app, 'poster-copy').text()).toBe('复制')
  })

  it('copies exactly the code, not the link, and tells so', async () => {
    const app = await open({ nickname: 'A', selfRecommendCode: 'MV0001' })
    await find(app, 'poster-code').trigger('click')
    await app.settle()
    expect(app.phone.clipboard.text).toBe('MV0001')
    expect(toasts(app)).toEqual(['复制成功'])
  })

  it('shows no toast when the clipboard write fails', async () => {
    const app = await open({ nickname: 'A', selfRecommendCode: 'MV0001' })
    // The write is replaced after mounting but before the tap, so only the copy itself meets the
    // rejection.
    app.phone.clipboard.write = () => Promise.reject(new Error('denied'))
    await find(app, 'poster-code').trigger('click')
    await app.settle()
    expect(toasts(app)).toEqual([])
  })

  it.each([
    ['a member without a code or avatar', { nickname: '新会员' }, '新会员'],
    ['no stored member', undefined, ''],
  ])('with %s: an empty code, nothing to copy, no logo', async (_, member, nickname) => {
    const app = await open(member)
    // With no code the link simply ends at `recommendCode=`, and the QR code is still drawn.
    expect(qr(app).props('text')).toBe(LINK)
    expect(find(app, 'kz-qrcode').exists()).toBe(true)
    expect(find(app, 'kz-qrcode-logo').exists()).toBe(false)
    expect(find(app, 'poster-nickname').text()).toBe(nickname)
    expect(find(app, 'poster-code').text()).toBe('推荐码：')
    expect(find(app, 'poster-copy').exists()).toBe(false)
    // The code line is still there to tap without its copy label, so the tap must leave the
    // clipboard and toasts empty.
    await find(app, 'poster-code').trigger('click')
    await app.settle()
    expect(app.phone.clipboard.text).toBe('')
    expect(toasts(app)).toEqual([])
  })
})
