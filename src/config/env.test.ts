import { describe, expect, it } from 'vitest'
import { environments, isLocalServer, upgradeKeyFor } from './env'

describe('the upgrade key a build trusts', () => {
  const sample = environments.development.upgradePublicKey
  it.each([
    // a development build talks to the local API server: its sample key holds
    ['http://localhost:8091', '', sample],
    ['http://127.0.0.1:50123', '', sample],
    ['http://[::1]:8091', '', sample],
    // pointed at another server, the key whose private half is in the repository does not
    ['https://shop.example.com/api', '', ''],
    ['http://192.168.1.20:8091', '', ''],
    ['http://localhost.evil.example:8091', '', ''],
    ['not an address', '', ''],
    // a key given at build time holds for any server
    ['https://shop.example.com/api', 'GIVEN', 'GIVEN'],
  ])('for %s (given %j) is %j', (baseUrl, given, key) => {
    expect(upgradeKeyFor(sample, baseUrl, given)).toBe(key)
  })

  it.each([
    ['ftp://localhost/x', false],
    ['http://127.1.2.3:9', true],
  ])('%s is the local server: %s', (url, local) => {
    expect(isLocalServer(url)).toBe(local)
  })
})
