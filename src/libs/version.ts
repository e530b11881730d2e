import { platform } from '@/platform'

const wholeNumber = (digits: string) => String(parseInt(digits, 10))

/** "10203004" → "1.2.3.4"; a code of any length other than 8 gives "". */
export function formatVersionCode(code: string): string {
  const text = String(code ?? '')
  if (text.length !== 8) return ''
  return [
    text[0],
    wholeNumber(text.slice(1, 3)),
    wholeNumber(text.slice(3, 5)),
    wholeNumber(text.slice(5, 8)),
  ].join('.')
}

/**
 * The installed version as a dotted text: the larger of the resource package's code
 * (raised by a resource update) and the installed package's. Rejects with an Error whose
 * message is "无法获取appid" or "无法获取res".
 */
export async function getAppVersion(): Promise<string> {
  const { runtime } = platform
  const appId = runtime.appId
  if (!appId) throw new Error('无法获取appid')
  const installed = await runtime.readInstalledApp(appId)
  if (!installed?.versionCode) throw new Error('无法获取res')
  const resourceCode = String(installed.versionCode)
  const baseCode = String(runtime.baseInfo().versionCode)
  return formatVersionCode(
    parseInt(resourceCode, 10) > parseInt(baseCode, 10) ? resourceCode : baseCode,
  )
}
