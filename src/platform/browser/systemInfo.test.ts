/*
 * Holds systemInfoFromAgent to the brand, platform and system text it reads from an Android, an
 * iPhone and a desktop agent.
 */
import { describe, expect, it } from 'vitest'
import { systemInfoFromAgent } from './index'

describe('system information from the user agent', () => {
  // The Android agent also names Chrome/120, so its row passes only while phone systems are tried
  // before browser names.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { brand: 'Pixel 7', platform: 'android', system: 'Android 14' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { brand: 'Apple', platform: 'ios', system: 'iOS 17.2' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
      { brand: 'Chrome', platform: 'web', system: 'Chrome 156.0' },
    ],
  ])('%s', (agent, expected) => {
    // The rows omit the screen size, which must pass through unchanged.
    expect(systemInfoFromAgent(agent, 390, 844)).toEqual({ ...expected, screenWidth: 390, screenHeight: 844 })
  })
})
