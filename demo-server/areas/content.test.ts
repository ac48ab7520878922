// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'

const api = useTestServer()

type Column = {
  name: string
  helpLists?: Record<string, unknown>[]
  articleLists?: Record<string, unknown>[]
}

describe('site help and articles', () => {
  // Help and articles follow the same pattern under different names, so each row gives the index
  // path, the key of its list, the detail path, its query parameter and the field that holds the
  // heading.
  it.each([
    ['/help/category', 'helpLists', '/help/desc', 'id', 'name'],
    ['/article/column', 'articleLists', '/article', 'articleId', 'title'],
  ] as const)('%s lists names only; %s answers one text by %s', async (index, rows, detail, param, label) => {
    const columns = (await api.get<Column[]>(index)).data
    expect(columns.length).toBeGreaterThan(0)
    const first = columns[0][rows]![0]
    expect(first).not.toHaveProperty('desc')
    // The id comes from the index reply, so this also proves that an id listed there can be opened
    // on the detail path.
    const entry = await api.get<Record<string, unknown>>(detail, { query: { [param]: String(first.id) } })
    expect(entry.data).toMatchObject({ id: first.id, [label]: first[label] })
    expect(entry.data.desc).toMatch(/^<p>/)
  })

  it.each([
    ['/help/desc', { id: 999 }],
    ['/article', { articleId: 'x' }],
    ['/merchants/v1/merchant/view', { id: 1, field: 'web_qrcode' }],
  ])('%s with %j answers a refusal with a message', async (path, query) => {
    const reply = await api.get(path, { query })
    // The refusal is read from the code in the reply body.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
  })

  it('answers a merchant record with its QR address', async () => {
    const reply = await api.get<Record<string, unknown>>('/merchants/v1/merchant/view', {
      query: { id: 7, field: 'web_qrcode' },
    })
    expect(reply.data).toMatchObject({ id: 7 })
    // The route fills a requested field that the record lacks with an empty string, so an https
    // address here shows that the sample record itself holds the QR address.
    expect(reply.data.web_qrcode).toMatch(/^https:/)
  })
})

describe('site texts by field', () => {
  it.each([
    ['protocol_register', 'siteRegisterProtocol'],
    ['protocol_privacy', 'crowdFundingProtocol'],
    ['store_open_protocol', 'storeOpenProtocol'],
  ])('%s answers %s', async (field, key) => {
    const { data } = await api.get<Record<string, string>>('/base/config', { query: { field } })
    // Checking the exact key list proves that asking for one text does not bring the rest of the
    // configuration along.
    expect(Object.keys(data)).toEqual([key])
    expect(data[key]).toContain('<p>')
  })
})
