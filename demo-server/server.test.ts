// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES, MAX_MULTIPART_BYTES } from './http'
import { sampleSettings, startTestServer, useTestServer } from './testClient'

const api = useTestServer()
const { sampleToken } = sampleSettings()

describe('reply envelope', () => {
  it('answers success as HTTP 200 JSON with code, msg, message and data', async () => {
    // Uses plain fetch so that the HTTP status, the content type and the exact keys of the body
    // can be seen.
    const reply = await fetch(`${api.server.url}/cart/count`, {
      headers: { Authorization: `Bearer ${sampleToken}` },
    })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
    const body = (await reply.json()) as Record<string, unknown>
    // Comparing the whole sorted key list catches an extra key as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message', 'msg'])
    expect(body.code).toBe(200)
  })

  it.each([
    ['GET', '/no/such/path', '接口不存在: /no/such/path'],
    ['POST', '/order/submit/extra', '接口不存在: /order/submit/extra'],
    ['GET', '/%E8%AE%A2%E5%8D%95', '接口不存在: /订单'],
  ])('%s %s is code 404 with the path in msg', async (method, path, msg) => {
    const reply = await fetch(api.server.url + path, { method })
    // The HTTP status stays 200 even for an unknown path; the failure is told by the envelope's
    // code. The encoded path must come back decoded in the message.
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ code: 404, msg, message: msg, data: null })
  })

  // The path exists for GET, so the router answers 'method' and not null, which the server turns
  // into 405 in place of 404.
  it('answers a known path under another method with code 405', async () => {
    expect((await api.post('/base/config')).code).toBe(405)
  })

  it.each([
    ['a broken JSON body', '{"mobile":', 'application/json'],
    ['a JSON array body', '[1,2]', 'application/json'],
    ['a multipart body without boundary', 'x', 'multipart/form-data'],
  ])('answers %s with code 400', async (_, body, type) => {
    // The body is parsed before the route's handler runs, so these requests are refused before any
    // password is looked at.
    const reply = await api.post('/loginByPassword', body, { headers: { 'Content-Type': type } })
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })

  it('accepts the device headers and a form body', async () => {
    const reply = await api.post('/loginByPassword', 'mobile=13800000001&password=wrong', {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'device-name': 'Pixel',
        width: '390',
        height: '844',
        os: 'android',
        'os-version': 'Android 14',
      },
    })
    // The wrong-password message shows that the form body was parsed and reached the login. A body
    // that could not be read would have given 400.
    expect(reply).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })
})

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin POST. The path needs a member, yet no token is
  // sent, because the server answers OPTIONS before it looks for a route.
  const preflight = (origin: string) =>
    fetch(`${api.server.url}/pay/wallet`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,device-name,os-version',
      },
    })

  it.each(['http://localhost:8090', 'http://127.0.0.1:5173', 'http://localhost'])(
    'lets the local app origin %s send its methods and headers',
    async (origin) => {
      const reply = await preflight(origin)
      expect(reply.status).toBeLessThan(300)
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin)
      const methods = reply.headers.get('access-control-allow-methods') ?? ''
      for (const m of ['GET', 'POST', 'PUT', 'DELETE']) expect(methods).toContain(m)
      // Header names do not depend on case, so the list is lowered before comparing.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase()
      for (const h of [
        'authorization',
        'content-type',
        'device-name',
        'width',
        'height',
        'os',
        'os-version',
      ]) {
        // Compares whole names after splitting at the commas. A plain substring check would find
        // `os` inside `os-version` and pass without it.
        expect(allowed.split(/,\s*/)).toContain(h)
      }
    },
  )

  it.each(['https://localhost:8090', 'http://localhost.evil.example', 'http://192.168.1.5:8090', 'null'])(
    'gives the foreign origin %s no CORS permission',
    async (origin) => {
      // The status is not checked, since a foreign preflight is answered as well. It is the
      // missing allow-origin header that makes the browser hold the request back.
      const reply = await preflight(origin)
      expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('marks ordinary replies and downloads for the app origin too', async () => {
    // One path answers with data and the other names a download. The CORS headers are passed along
    // with every reply the server sends, not just with the preflight.
    for (const path of ['/base/config', '/download/nothing.pkg']) {
      const reply = await fetch(api.server.url + path, { headers: { Origin: 'http://localhost:8090' } })
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8090')
    }
  })
})

describe('member routes', () => {
  // The requests carry plausible bodies and queries, but the handlers never see them: memberRoute
  // answers 401 before calling a handler when no member is known.
  const memberRoutes: [string, string, unknown][] = [
    ['GET', '/cart/count', undefined],
    ['GET', '/message/unread', undefined],
    ['GET', '/member/detail', undefined],
    ['POST', '/pay/wallet', { orderCode: 'PAY202406010001', password: '123456' }],
    ['GET', '/recharge_toalipagepay?storeId=0&money=10&type=4&trade_type=app', undefined],
    ['GET', '/member/predeposit?transCode=x', undefined],
  ]
  // The first two cases end as an empty token and skip the token lookup; the third is looked up
  // and finds no member.
  const tokens: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['"Bearer " with nothing after it', ''],
    ['an unknown token', 'not-a-token'],
  ]

  it.each(tokens)('answer 401 "请先登录" with %s', async (_, token) => {
    for (const [method, path, body] of memberRoutes) {
      const reply = await api.call(method, path, body, { token })
      // The path is put into the compared object so that a failure inside the loop names its
      // route.
      expect({ path, code: reply.code, msg: reply.msg, message: reply.message }).toEqual({
        path,
        code: 401,
        msg: '请先登录',
        message: '请先登录',
      })
    }
  })

  it('let the public routes through without a token', async () => {
    expect((await api.get('/base/config', { token: '' })).code).toBe(200)
    expect((await api.get('/sys/app/version/latest')).code).toBe(200)
  })
})

describe('test hooks', () => {
  it('are not served when the server starts without them', async () => {
    // Needs a server of its own, because the shared one serves the hooks. Closing it in `finally`
    // keeps it from staying open when an expectation fails.
    const plain = await startTestServer({ testHooks: false })
    try {
      // Without hooks the test areas are not added to the router at all, so their paths are simply
      // unknown.
      expect((await plain.post('/__test/settings', { upgrade: { newer: true } })).code).toBe(404)
      expect((await plain.get('/__test/state')).code).toBe(404)
    } finally {
      await plain.server.close()
    }
  })

  it('merge settings key by key and show the state', async () => {
    // Only `forced` is sent. `newer` must still be there with its old value, which would be lost
    // if the patch replaced the whole `upgrade` object.
    const merged = await api.post<{ upgrade: { newer: boolean; forced: boolean } }>('/__test/settings', {
      upgrade: { forced: true },
    })
    expect(merged.data.upgrade).toMatchObject({ forced: true, newer: false })
    const state = await api.get<{ settings: { upgrade: { forced: boolean } }; orders: unknown[] }>(
      '/__test/state',
    )
    expect(state.data.settings.upgrade.forced).toBe(true)
    expect(state.data.orders.length).toBeGreaterThan(0)
  })

  it('ignore prototype keys in a settings patch', async () => {
    // The body is written as text on purpose. In an object literal `__proto__` would set the
    // prototype and JSON.stringify would leave it out, while JSON.parse makes it an ordinary key
    // that a merge can meet.
    await api.call('POST', '/__test/settings', '{"__proto__":{"polluted":true}}')
    // A fresh empty object would inherit `polluted` if the merge had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('put the sample data back on a reset, also what an area keeps beside the state', async () => {
    const { mobile, password } = sampleSettings().testCredentials.member
    const token = await api.login(mobile, password)
    // Settings are changed through the hook and a balance directly in the state, so the reset has
    // to undo both ways of changing.
    await api.post('/__test/settings', { recharge: { pollsBeforePaid: 99 } })
    api.server.state.members[0].balances['90'] = 1
    expect((await api.post('/point/sign', undefined, { token: sampleToken })).data).toBe(1)

    expect((await api.post('/__test/reset')).code).toBe(200)
    // `api.server.state` is read again after the reset, because the reset puts a new object in
    // place. A reference kept from before would still show the changed values.
    expect(api.server.state.settings.recharge.pollsBeforePaid).toBe(sampleSettings().recharge.pollsBeforePaid)
    expect(api.server.state.members[0].balances['90']).not.toBe(1)
    expect((await api.get('/point/sign/today', { token: sampleToken })).data).toBe(1)
    // a token signed in before the reset is gone; the sample token is back
    expect((await api.get('/member/detail', { token })).code).toBe(401)
    expect((await api.get('/member/detail', { token: sampleToken })).code).toBe(200)
  })

  it('start every server from the sample data, whatever an earlier one changed', async () => {
    await api.post('/__test/settings', { recharge: { pollsBeforePaid: 99 } })
    api.server.state.members[0].balances['90'] = 1
    // Started while the first server still holds its changes. Both checks fail if loading the
    // sample data handed out objects shared between servers.
    const fresh = await startTestServer()
    try {
      expect(fresh.server.state.settings.recharge.pollsBeforePaid).toBe(
        sampleSettings().recharge.pollsBeforePaid,
      )
      expect(fresh.server.state.members[0].balances['90']).not.toBe(1)
    } finally {
      await fresh.server.close()
    }
  })
})

describe('large bodies', () => {
  /**
   * A POST whose headers go out with `first` of the body, the rest (if any) only after the answer:
   * an answer that comes proves the server did not wait for the body.
   */
  function post(headers: Record<string, string | number>, first: Buffer, rest?: Buffer) {
    return new Promise<{ status: number; body: Record<string, unknown> }>((done, fail) => {
      const req = request(`${api.server.url}/loginByPassword`, { method: 'POST', headers }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => {
          done({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> })
          // The request may still be unfinished when its answer is complete, so its connection is
          // dropped here.
          req.destroy()
        })
      })
      req.on('error', fail)
      req.write(first)
      // Without `rest` the request is never ended, and an answer can come only if the server does
      // not wait for the whole body.
      if (rest) req.end(rest)
    })
  }
  const json = { 'content-type': 'application/json' }
  const TOO_LARGE = { code: 413, msg: '请求内容过大，不能超过1M', data: null }

  it('answers a JSON body declared over 1 MB with 413 before it is sent', async () => {
    // Declares one byte over the limit but sends just 10, so the refusal must come from the
    // declared length.
    const reply = await post({ ...json, 'content-length': MAX_BODY_BYTES + 1 }, Buffer.from('{"mobile":'))
    expect(reply.body).toMatchObject(TOO_LARGE)
  })

  it('answers a body that grows over 1 MB without a length with 413, not a reset', async () => {
    // The filler is spaces, which JSON allows before a value. Followed by `{}` the body would be
    // valid, so its size is the reason for the refusal.
    const reply = await post(json, Buffer.alloc(MAX_BODY_BYTES + 1, 0x20), Buffer.from('{}'))
    expect(reply.body).toMatchObject(TOO_LARGE)
    // and goes on answering
    expect((await api.get('/base/config')).code).toBe(200)
  })

  it('reads a JSON body up to 1 MB', async () => {
    // The keys, the number and the punctuation take 38 bytes, so the body ends 62 bytes below the
    // limit.
    const body = JSON.stringify({ mobile: '13800000001', password: 'x'.repeat(MAX_BODY_BYTES - 100) })
    expect(await api.post('/loginByPassword', body)).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  it('takes a multipart body of a 10 MB picture to the upload, and answers a larger one with 413', async () => {
    // fetch writes the multipart content type with its boundary itself, so only the token is set
    // as a header.
    const upload = async (size: number) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'a.png')
      const reply = await fetch(`${api.server.url}/minio/oss/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${sampleToken}` },
        body: form,
      })
      return (await reply.json()) as { code: number; msg: string }
    }
    // a picture of zeros is no PNG: the upload itself answers
    expect((await upload(10 * 1024 * 1024)).code).toBe(500)
    // The file alone is one byte over the limit, before the form's own framing is added. The
    // message differs from the one for JSON bodies.
    expect(await upload(MAX_MULTIPART_BYTES + 1)).toMatchObject({ code: 413, msg: '图片不能超过10M' })
  })
})
