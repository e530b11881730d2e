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

/**
 * An address is trusted only below the configured host (same origin, same path prefix);
 * in release builds the host must also be HTTPS.
 */
export function isTrustedUpgradeUrl(address: string, host = upgradeHost()): boolean {
  if (!host || typeof address !== 'string' || !address) return false
  const base = resolve(`${host}/`)
  const target = resolve(address)
  if (!base || !target) return false
  if (RELEASE && base.protocol !== 'https:') return false
  return target.origin === base.origin && target.pathname.startsWith(base.pathname)
}
