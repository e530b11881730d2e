import { buildSettings, getBaseUrl, isDevMode } from '@/utils/env'

/** Development builds follow their own channel, so test packages never reach pupils. */
export const UPGRADE_CHANNEL = isDevMode() ? 'debug' : 'tavrin'

export type ManifestKind = 'apk' | 'ipa' | 'wgt'

// release builds take packages only over HTTPS; development and test builds may use the
// loopback server
const RELEASE = !__DEBUG_HOOKS__

/** The configured upgrade host; without one, development and test builds ask the API server. */
export function upgradeHost(): string {
  const host = buildSettings.UPGRADE_HOST || (RELEASE ? '' : `${getBaseUrl()}/upgrade`)
  return host.replace(/\/+$/, '')
}

export const manifestUrl = (kind: ManifestKind, host = upgradeHost()): string =>
  `${host}/${UPGRADE_CHANNEL}@${kind}.json`

const resolve = (address: string): URL | null => {
  try {
    return new URL(address, globalThis.location?.href ?? 'http://localhost/')
  } catch {
    return null
  }
}

/** Release builds talk to the upgrade host over HTTPS only. */
export function isUsableUpgradeHost(host = upgradeHost(), release = RELEASE): boolean {
  const base = host ? resolve(`${host}/`) : null
  return !!base && (!release || base.protocol === 'https:')
}

/** An address is trusted only below a usable upgrade host (same origin, same path prefix). */
export function isTrustedUpgradeUrl(
  address: string,
  host = upgradeHost(),
  release = RELEASE,
): boolean {
  if (!isUsableUpgradeHost(host, release) || typeof address !== 'string' || !address) return false
  const base = resolve(`${host}/`)!
  const target = resolve(address)
  return !!target && target.origin === base.origin && target.pathname.startsWith(base.pathname)
}
