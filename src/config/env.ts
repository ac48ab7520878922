// The three environments. The build picks one by its mode (`vite build --mode development` for the
// local API server, `--mode production` for the shipped app); VITE_BASE_URL and VITE_HOST_URL given
// at build time replace the chosen entry's addresses.

export type EnvName = 'development' | 'test' | 'production'

export interface EnvConfig {
  /** base address of the server API, without a trailing "/" */
  baseUrl: string
  /** web address of the mall's pages, for share and invitation links */
  hostUrl: string
  /** the mall's own store */
  storeId: number
  assetsPath: string
  /** SPKI (base64) of the key that signs app packages; an empty key accepts no package */
  upgradePublicKey: string
}

// The local API server's sample signing key; it signs only the local server's sample package, and
// its private half is in the repository: a build trusts it only while it talks to that server.
export const LOCAL_SERVER_PACKAGE_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEKe9mTMt8yBN6RG/4ywo0xp10epfMbUisCvqqgffmDvRBJt6ovFVFLE3eAKrxqALBy3Fc4s9w/WoGvTimSQi2GA=='

const development: EnvConfig = {
  baseUrl: 'http://localhost:8091',
  hostUrl: 'http://localhost:8090',
  storeId: 0,
  assetsPath: '/static',
  upgradePublicKey: LOCAL_SERVER_PACKAGE_KEY,
}

const test: EnvConfig = {
  baseUrl: 'https://test.morvane-gold.cn/api',
  hostUrl: 'https://test.morvane-gold.cn',
  storeId: 0,
  assetsPath: '/static',
  upgradePublicKey: '',
}

const production: EnvConfig = {
  baseUrl: 'https://mall.morvane-gold.cn/api',
  hostUrl: 'https://mall.morvane-gold.cn',
  storeId: 0,
  assetsPath: '/static',
  upgradePublicKey: '',
}

/** The table of the three environments by name. */
export const environments: Readonly<Record<EnvName, EnvConfig>> = { development, test, production }

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Whether an API address is the local API server's own: a server on this machine. */
export function isLocalServer(baseUrl: string): boolean {
  let url: URL
  try {
    url = new URL(baseUrl)
  } catch {
    return false
  }
  const host = url.hostname.replace(/^\[|\]$/g, '')
  const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  return (url.protocol === 'http:' || url.protocol === 'https:') && loopback
}

/**
 * The package key a build trusts: the one given at build time, else its entry's. The sample key
 * signs packages that anyone with the repository can make, so it holds only for the local server.
 */
export function upgradeKeyFor(entryKey: string, baseUrl: string, given = ''): string {
  if (given) return given
  return entryKey === LOCAL_SERVER_PACKAGE_KEY && !isLocalServer(baseUrl) ? '' : entryKey
}

// the build's mode is a constant, so only the chosen entry ships
const chosen =
  import.meta.env.MODE === 'production' ? production : import.meta.env.MODE === 'test' ? test : development

/** `$mConfig`: the environment this build was made for. */
const baseUrl = trimSlash(import.meta.env.VITE_BASE_URL || chosen.baseUrl)
export const mConfig: EnvConfig = {
  ...chosen,
  baseUrl,
  hostUrl: trimSlash(import.meta.env.VITE_HOST_URL || chosen.hostUrl),
  upgradePublicKey: upgradeKeyFor(chosen.upgradePublicKey, baseUrl, import.meta.env.VITE_UPGRADE_PUBLIC_KEY),
}
