import { compareVersions } from 'compare-versions'
import { getAppVersion } from '@/libs/version'
import { useUpgradeStore, type UpgradeOffer } from '@/stores/upgrade'
import { isIOS } from '@/utils/shell'
import { logInfo, logWarn } from '@/utils/log'
import { isTrustedUpgradeUrl, isUsableUpgradeHost, manifestUrl } from './upgrade-host'

interface PackageManifest {
  version: string
  url: string
  force?: boolean
  logs?: string[]
}

interface ResourceManifest {
  ios: PackageManifest
  android: PackageManifest
}

const MANIFEST_FAILED = '检测文件错误'

class CheckFailure extends Error {}

/**
 * One GET of a manifest, straight to the upgrade host (no tokens, no signing). Resolves the
 * body whatever the status; rejects with the transport's message or "检测文件错误".
 */
export async function fetchUpgradeManifest(address: string): Promise<unknown> {
  try {
    // the HTTP client loads with the check, which the home page runs after it is shown
    const { default: axios } = await import('axios')
    const answer = await axios.get(address, {
      params: { timestamp: Date.now() },
      responseType: 'json',
      validateStatus: () => true,
      timeout: 60000,
    })
    return answer.data
  } catch (error) {
    throw new Error((error as Error)?.message || MANIFEST_FAILED)
  }
}

const isNewer = (offered: unknown, installed: string): boolean =>
  typeof offered === 'string' && compareVersions(offered, installed) > 0

const notes = (logs: unknown): string[] =>
  Array.isArray(logs) ? logs.filter((line): line is string => typeof line === 'string') : []

async function readManifest<T>(address: string, failure: string): Promise<T> {
  try {
    const body = await fetchUpgradeManifest(address)
    if (typeof body !== 'object' || body === null) throw new Error('not a manifest')
    return body as T
  } catch {
    throw new CheckFailure(failure)
  }
}

/** Fails unless the package lies below the configured host, so nothing else gets installed. */
function trusted(url: unknown): string {
  if (typeof url !== 'string' || !isTrustedUpgradeUrl(url)) {
    throw new CheckFailure(`升级包不在升级服务器上: ${String(url)}`)
  }
  return url
}

async function findOffer(): Promise<UpgradeOffer> {
  if (!isUsableUpgradeHost()) throw new CheckFailure('升级服务器未设置或未使用HTTPS')
  let installed: string
  try {
    installed = await getAppVersion()
  } catch (error) {
    throw new CheckFailure((error as Error).message)
  }
  const ios = isIOS()
  const fullFailure = '检测更新异常!'
  const full = await readManifest<PackageManifest>(manifestUrl(ios ? 'ipa' : 'apk'), fullFailure)
  let newerFull: boolean
  try {
    newerFull = isNewer(full.version, installed)
  } catch {
    throw new CheckFailure(fullFailure)
  }
  if (newerFull) {
    logInfo(`检验${ios ? 'ipa' : 'apk'}更新: ${JSON.stringify(full.version)}`, 'App')
    // an iOS full package is the store page, opened by the system and never installed here
    const url = ios ? String(full.url ?? '') : trusted(full.url)
    return {
      version: full.version,
      mode: 'full',
      url,
      force: full.force === true,
      logs: notes(full.logs),
    }
  }
  const wgtFailure = '检测更新失败!'
  const resource = await readManifest<ResourceManifest>(manifestUrl('wgt'), wgtFailure)
  const branch = ios ? resource.ios : resource.android
  let newerResource: boolean
  try {
    newerResource = isNewer(branch?.version, installed)
  } catch {
    throw new CheckFailure(wgtFailure)
  }
  if (!newerResource) throw new CheckFailure('当前已经是最新版本!')
  logInfo(`检验Wgt更新: ${branch.version}`, 'App')
  // a resource package is always forced
  return {
    version: branch.version,
    url: trusted(branch.url),
    mode: 'wgt',
    force: true,
    logs: notes(branch.logs),
  }
}

/** Resolves true once an offer is in the store `upgrade`; never rejects. */
export async function checkAppUpdate(): Promise<boolean> {
  try {
    useUpgradeStore().update(await findOffer())
    return true
  } catch (error) {
    logWarn(error instanceof CheckFailure ? error.message : String(error), 'App')
    return false
  }
}
