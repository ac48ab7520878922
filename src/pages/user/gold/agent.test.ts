/*
 * Drives the mounted service-centre page against a scripted server: loading the record, the state
 * of the bottom button, the application popup and its photo uploads. `open` mounts the page with
 * default answers and lets a test add or replace some; `openPopup` and `addPhotos` then act as the
 * member would. An answer replaced on `app.server` after mounting reaches only later requests,
 * which is how the tests tell a reload from the first load.
 */
import { describe, expect, it } from 'vitest'
import { find, findAll as all, mountApp, toasts, type TestApp } from '@/test/app'
import { answer, deferred, type ScriptedRequest, type ScriptedServer } from '@/test/server'

const AGENT = '/pages/user/gold/agent'
const DETAIL = '/gold/agent/detail'
const UPLOAD = '/minio/oss/upload'

/**
 * A record the member may apply from, with address, area and photos empty so that the popup opens
 * blank. `change` is spread last and overrides single fields.
 */
function agent(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    level: '普通会员',
    nextLevel: '服务中心',
    upgradeConditions: [{ name: '分享人数', value: 3, max: 10 }],
    canApply: true,
    auditStatus: null,
    address: '',
    area: '',
    pics: [],
    ...change,
  }
}

/** Uploads answer an address made from the file's name. */
const uploads = (s: ScriptedServer) =>
  s.on(
    'POST',
    UPLOAD,
    (req: ScriptedRequest) => `http://cdn.test/${String((req.body as { file: string }).file).slice(5)}.png`,
  )

/**
 * The test's own script runs after the defaults, so an answer it registers for the same path takes
 * over, as some upload tests below need.
 */
async function open(script: (server: ScriptedServer) => void): Promise<TestApp> {
  const app = await mountApp({
    route: AGENT,
    member: { nickname: 'A' } as never,
    script: (s) => {
      s.on('GET', '/help/desc', { name: '服务中心说明', desc: '<p>成为服务中心</p>' })
      uploads(s)
      script(s)
    },
  })
  await app.opened(AGENT)
  return app
}

const overlay = (app: TestApp) => find(app, 'kz-loading').exists()

async function openPopup(app: TestApp): Promise<void> {
  await find(app, 'agent-button').trigger('click')
  await app.settle()
}

/**
 * The pick's result must be in place before the add tile is tapped. Each path is "blob:" plus the
 * name, and the default upload answer cuts those five characters, so 'office' comes back as an
 * address ending in office.png.
 */
async function addPhotos(app: TestApp, names: string[]): Promise<void> {
  app.phone.images.next = names.map((name) => ({ path: `blob:${name}`, name: `${name}.png` }))
  await find(app, 'agent-photo-add').trigger('click')
  await app.settle()
}

describe('the service-centre page', () => {
  it('asks help entry 1 and the agent record, and shows the level, the next level and its conditions', async () => {
    const app = await open((s) => s.on('GET', DETAIL, agent()))
    expect(app.server.calls('GET', '/help/desc')[0].query).toEqual({ id: '1' })
    expect(find(app, 'level-name').text()).toBe('普通会员')
    expect(find(app, 'level-conditions-header').text()).toBe('服务中心 升级条件')
    expect(find(app, 'level-condition').text()).toContain('分享人数')
    expect(find(app, 'level-condition-progress').text()).toBe('3/10')
    // 3 of 10 is 100 × 3 ÷ 10 = 30, the width of the bar in percent.
    expect((find(app, 'level-condition-bar').element as HTMLElement).style.width).toBe('30%')
    expect(find(app, 'level-help').text()).toBe('成为服务中心')
    expect(find(app, 'agent-button').text()).toBe('申请')
    expect(overlay(app)).toBe(false)
  })

  it('shows no conditions without a next level, even when the record lists some', async () => {
    const app = await open((s) => s.on('GET', DETAIL, agent({ nextLevel: '' })))
    expect(find(app, 'level-conditions').exists()).toBe(false)
  })

  it('keeps the overlay until the record arrives, and ends it on a failure that offers no application', async () => {
    // Holds the record's answer back so that the page can be looked at while the request is still
    // open.
    const late = deferred()
    const app = await open((s) => {
      s.on('GET', DETAIL, () => late.promise)
    })
    expect(overlay(app)).toBe(true)
    late.resolve(answer.fail('系统繁忙'))
    await app.settle()
    expect(overlay(app)).toBe(false)
    expect(find(app, 'load-failed-info').text()).toBe('系统繁忙')
    // Without a record there are no flags to pick an action from, so the button is left out rather
    // than shown disabled.
    expect(find(app, 'agent-button').exists()).toBe(false)

    // The server answers normally from here on, but the button comes back only if the reload tap
    // sends a new request.
    app.server.on('GET', DETAIL, agent({}))
    await find(app, 'load-failed-reload').trigger('click')
    await app.settle()
    expect(find(app, 'agent-button').exists()).toBe(true)
  })

  // Both rows switch `canApply` off, since the default record would otherwise enable the button
  // whatever `auditStatus` holds.
  it.each([
    [{ canApply: false, auditStatus: 0 }, '审核中'],
    [{ canApply: false, auditStatus: '0' }, '未达到升级条件'],
  ])('a disabled button (%j, %s) opens nothing', async (change, text) => {
    const app = await open((s) => s.on('GET', DETAIL, agent(change)))
    expect(find(app, 'agent-button').text()).toBe(text)
    expect(find(app, 'agent-button').attributes('disabled')).toBeDefined()
    await openPopup(app)
    expect(find(app, 'agent-apply').exists()).toBe(false)
  })
})

describe('applying through the popup', () => {
  // The flags choose the path: apply wins over upgrade, and update wins over apply. The third row
  // has to clear `canApply`, which the default record sets.
  it.each([
    [{ canApply: true, canUpgrade: true }, '/gold/agent/apply'],
    [{ canUpdate: true, canApply: true }, '/gold/agent/update'],
    [{ canApply: false, canUpgrade: true }, '/gold/agent/upgrade'],
  ])('%j posts the application to %s and loads the record again', async (flags, path) => {
    const app = await open((s) => {
      s.on('GET', DETAIL, agent(flags))
      s.on('POST', path, 1)
    })
    await openPopup(app)
    await find(app, 'agent-address').setValue('中山路1号')
    await find(app, 'agent-area').setValue('120')
    await addPhotos(app, ['office'])
    // Replaced before the confirm tap, so only the load that follows the post can receive it; the
    // button text checked below shows that it did.
    app.server.on(
      'GET',
      DETAIL,
      agent({ canApply: false, canUpgrade: false, canUpdate: false, auditStatus: 0 }),
    )
    await find(app, 'agent-confirm').trigger('click')
    await app.settle()
    // The area goes out as the text that was typed, and the photo as the address the upload
    // answered, not as the picked local path.
    expect(app.server.calls('POST', path).map((c) => c.body)).toEqual([
      { address: '中山路1号', area: '120', pics: ['http://cdn.test/office.png'] },
    ])
    expect(find(app, 'agent-apply').exists()).toBe(false)
    // One load on opening and one after the post.
    expect(app.server.calls('GET', DETAIL)).toHaveLength(2)
    expect(find(app, 'agent-button').text()).toBe('审核中')
    expect(toasts(app)).toEqual([])
  })

  it('loads the record again after a refused application, without a message of its own', async () => {
    const app = await open((s) => {
      s.on('GET', DETAIL, agent({ address: '中山路1号', area: 80, pics: ['http://cdn.test/old.png'] }))
      s.on('POST', '/gold/agent/apply', answer.fail('已提交过申请'))
    })
    await openPopup(app)
    await find(app, 'agent-confirm').trigger('click')
    await app.settle()
    // The area came from the record as a number and was not edited, so it must be sent as the
    // number 80; the text "80" would fail this comparison.
    expect(app.server.calls('POST', '/gold/agent/apply')[0].body).toEqual({
      address: '中山路1号',
      area: 80,
      pics: ['http://cdn.test/old.png'],
    })
    // Exactly one toast, with the server's reason; a second message from the page would fail here.
    expect(toasts(app)).toEqual(['已提交过申请'])
    expect(app.server.calls('GET', DETAIL)).toHaveLength(2)
    expect(overlay(app)).toBe(false)
  })

  // Address, area and photos are checked in that order, so the rows get further step by step. A
  // `null` area leaves the field untouched and keeps the record's number 0, which counts as
  // missing, while a typed '0' is text and counts as too small.
  it.each([
    [{}, '', '', '办公地址不能为空'],
    [{}, '中山路1号', '', '办公面积不能为空'],
    [{ area: 0 }, '中山路1号', null, '办公面积不能为空'],
    [{}, '中山路1号', '0', '办公面积不能小于0'],
    [{}, '中山路1号', '50', '请上传照片'],
  ])(
    'record %j with address %j and area %j toasts %s and stays open',
    async (change, address, area, toast) => {
      const app = await open((s) => s.on('GET', DETAIL, agent(change)))
      await openPopup(app)
      await find(app, 'agent-address').setValue(address)
      if (area !== null) await find(app, 'agent-area').setValue(area)
      await find(app, 'agent-confirm').trigger('click')
      await app.settle()
      expect(toasts(app)).toEqual([toast])
      expect(find(app, 'agent-apply').exists()).toBe(true)
      // Any POST other than an upload would be an application sent in spite of the failed check.
      expect(app.server.requests.filter((r) => r.method === 'POST' && r.path !== UPLOAD)).toEqual([])
    },
  )

  it('starts again from the record after a cancel', async () => {
    const app = await open((s) => s.on('GET', DETAIL, agent({ address: '中山路1号' })))
    await openPopup(app)
    await find(app, 'agent-address').setValue('改过的地址')
    await find(app, 'agent-cancel').trigger('click')
    await app.settle()
    expect(find(app, 'agent-apply').exists()).toBe(false)
    await openPopup(app)
    expect((find(app, 'agent-address').element as HTMLInputElement).value).toBe('中山路1号')
    // Still one request: the second opening takes its values from the record already loaded.
    expect(app.server.calls('GET', DETAIL)).toHaveLength(1)
  })
})

describe('photos in the popup', () => {
  it('uploads each photo on its own under "file" and attaches them as the answers arrive', async () => {
    // Photo a is held back while b is answered at once, so the answers arrive in the reverse order
    // of the pick.
    const first = deferred()
    const app = await open((s) => {
      s.on('GET', DETAIL, agent())
      s.on('POST', UPLOAD, (req: ScriptedRequest) =>
        (req.body as { file: string }).file === 'blob:a' ? first.promise : 'http://cdn.test/b.png',
      )
    })
    await openPopup(app)
    await addPhotos(app, ['a', 'b'])
    // The default record holds no photos, so all five places are offered.
    expect(app.phone.images.picks.at(-1)).toEqual({ count: 5, sources: ['album', 'camera'] })
    // Both uploads have gone out although the first is still unanswered, so neither waits for the
    // other.
    expect(app.server.calls('POST', UPLOAD).map((c) => c.body)).toEqual([
      { file: 'blob:a' },
      { file: 'blob:b' },
    ])
    first.resolve('http://cdn.test/a.png')
    await app.settle()
    expect(all(app, 'agent-photo').map((p) => p.find('img').attributes('src'))).toEqual([
      'http://cdn.test/b.png',
      'http://cdn.test/a.png',
    ])
  })

  it('counts only the photos attached when "确定" is tapped during an upload', async () => {
    // This upload is never answered, so the photo is picked but not attached. Address and area are
    // valid, which leaves the photo check as the one that fails.
    const slow = deferred()
    const app = await open((s) => {
      s.on('GET', DETAIL, agent({ address: '中山路1号', area: '60' }))
      s.on('POST', UPLOAD, () => slow.promise)
    })
    await openPopup(app)
    await addPhotos(app, ['a'])
    await find(app, 'agent-confirm').trigger('click')
    await app.settle()
    expect(toasts(app)).toEqual(['请上传照片'])
  })

  it('adds nothing for a failed upload', async () => {
    const app = await open((s) => {
      s.on('GET', DETAIL, agent())
      s.on('POST', UPLOAD, answer.fail('图片不能超过10M'))
    })
    await openPopup(app)
    await addPhotos(app, ['a'])
    // A failed upload must not leave an empty tile behind.
    expect(all(app, 'agent-photo')).toHaveLength(0)
    expect(toasts(app)).toEqual(['图片不能超过10M'])
  })

  it('hides the add tile at five photos, shows it again after a removal, and picks only the free places', async () => {
    const app = await open((s) => s.on('GET', DETAIL, agent({ pics: ['p1', 'p2', 'p3'] })))
    await openPopup(app)
    await addPhotos(app, ['a', 'b', 'c'])
    // Three photos held leave 5 − 3 = 2 places. The scripted pick still returns three, and only a
    // and b end up attached.
    expect(app.phone.images.picks.at(-1)?.count).toBe(2)
    expect(all(app, 'agent-photo')).toHaveLength(5)
    expect(find(app, 'agent-photo-add').exists()).toBe(false)
    // Removing p1 moves the others up and brings the count to four, which frees a place for the
    // add tile.
    await all(app, 'agent-photo-remove')[0].trigger('click')
    expect(all(app, 'agent-photo').map((p) => p.find('img').attributes('src'))).toEqual([
      'p2',
      'p3',
      'http://cdn.test/a.png',
      'http://cdn.test/b.png',
    ])
    expect(find(app, 'agent-photo-add').exists()).toBe(true)
  })
})
