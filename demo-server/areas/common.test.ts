// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'

const api = useTestServer()

describe('site configuration', () => {
  it('answers the whole BaseInfo without a field', async () => {
    const { data } = await api.get<Record<string, string>>('/base/config')
    for (const key of [
      'logo',
      'adminLogo',
      'siteName',
      'copyrightInfo',
      'phone',
      'siteRegisterProtocol',
      'crowdFundingProtocol',
      'storeRegisterProtocol',
      'storeOpenProtocol',
    ]) {
      // The key is passed as the message, so a failure in the loop tells which field is missing.
      expect(data[key], key).toEqual(expect.any(String))
      expect(data[key], key).not.toBe('')
    }
  })

  it.each([
    ['protocol_register', 'siteRegisterProtocol'],
    ['protocol_privacy', 'crowdFundingProtocol'],
    ['store_open_protocol', 'storeOpenProtocol'],
    ['store_register_protocol', 'storeRegisterProtocol'],
  ])('answers field %s with a record holding %s', async (field, key) => {
    const all = (await api.get<Record<string, string>>('/base/config')).data
    const { data } = await api.get<Record<string, string>>('/base/config', { query: { field } })
    // Comparing the whole record with the full configuration shows both that the text is the same
    // and that no other field comes along with it.
    expect(data).toEqual({ [key]: all[key] })
    expect(data[key]).toMatch(/^<h3>/)
  })

  // The last two names are inherited by ordinary objects, so a plain lookup by name would find
  // something for them. The route tests Object.hasOwn first and answers them like any other
  // unknown field.
  it.each([['no_such_text'], ['__proto__'], ['toString']])(
    'answers the unknown field %s with an empty record',
    async (field) => {
      expect((await api.get('/base/config', { query: { field } })).data).toEqual({})
    },
  )

  it('treats an empty field as none', async () => {
    const { data } = await api.get<Record<string, string>>('/base/config', { query: { field: '' } })
    expect(data.siteName).not.toBe('')
  })
})
