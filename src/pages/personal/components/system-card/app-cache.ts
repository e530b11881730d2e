import { getFreeSpace } from '@/libs/file-cache'
import { platform } from '@/platform'
import { ToolsModule } from '@/plugins/tools-module'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { isIOS } from '@/utils/shell'
import { logInfo } from '@/utils/log'
import {
  getDeviceUuid,
  getPushClientId,
  setDeviceUuid,
  setPushClientId,
  storage,
} from '@/utils/storage'
import { TASK_ANSWER_LIST_KEY } from '@/utils/storage-keys'

const TAG = 'Cache'
/** Sizes up to this many bytes count as an empty cache. */
const EMPTY_BYTES = 102400

const logged = (name: string, bytes: number) => {
  logInfo(`calculate_${name} size: ${bytes} byte!`, TAG)
  return bytes
}

const shownSize = (bytes: number) => (bytes > EMPTY_BYTES ? bytes : 0)

/** The key-value storage, from its size in KB. */
export async function calculateStorageSize(): Promise<number> {
  const kb = platform.storage.info().currentSizeKB || 0
  return logged('storage', Math.round(kb * 1024))
}

export async function calculateWebviewSize(): Promise<number> {
  return logged('webview', await platform.caches.webViewSize())
}

/** The app's saved files; fails with the listing's message. */
export async function calculateFileSize(): Promise<number> {
  let files
  try {
    files = await platform.files.listSavedFiles()
  } catch (error) {
    throw error instanceof Error ? error.message : error
  }
  return logged(
    'file',
    files.reduce((sum, file) => sum + (file.size || 0), 0),
  )
}

export const calculateVideoPlayerCacheSize = () => ToolsModule.getVideoPlayerCacheSize()

/** Everything the app keeps on the device; 0 for 100 KB or less. */
export async function calculateAppCacheSize(): Promise<number> {
  const sizes = await Promise.all([
    calculateStorageSize(),
    calculateWebviewSize(),
    calculateFileSize(),
    ...(isIOS() ? [calculateVideoPlayerCacheSize()] : []),
  ])
  const total = sizes.reduce((sum, size) => sum + size, 0)
  logInfo(`calculate sizes: ${total}`, TAG)
  return shownSize(total)
}

/** "" for nothing, else the size in the largest unit below its next one, two decimals. */
export function formatCacheSize(bytes: number): string {
  if (!(bytes > 0)) return ''
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(2)}MB`
  return `${(bytes / 1073741824).toFixed(2)}GB`
}

/** What clearing keeps: the signed-in session, the device's ids and the unsent paper drafts. */
function takeSnapshot() {
  const auth = useAuthStore()
  return {
    lastAccount: auth.getLastAccount,
    token: auth.getToken,
    refreshToken: auth.getRefreshToken,
    user: auth.getUser,
    org: auth.getOrg,
    roleList: auth.getRoleList,
    permList: auth.getPermList,
    uuid: getDeviceUuid(),
    pushClientId: getPushClientId(),
    // kept as stored: an unsent paper is the pupil's work, not a cache
    drafts: storage.get<unknown>(TASK_ANSWER_LIST_KEY),
  }
}

function restore(snapshot: ReturnType<typeof takeSnapshot>) {
  const auth = useAuthStore()
  if (snapshot.lastAccount) auth.setLastAccount(snapshot.lastAccount)
  auth.setToken(snapshot.token)
  auth.setRefreshToken(snapshot.refreshToken)
  auth.setUser(snapshot.user)
  auth.setOrg(snapshot.org)
  auth.setRoleList(snapshot.roleList)
  auth.setPermList(snapshot.permList)
  if (snapshot.uuid) setDeviceUuid(snapshot.uuid)
  if (snapshot.pushClientId) setPushClientId(snapshot.pushClientId)
  if (snapshot.drafts !== undefined) storage.set(TASK_ANSWER_LIST_KEY, snapshot.drafts)
}

/** Every key the storage lists goes before the next job starts; entries written later stay. */
function clearStorage(): Promise<number> {
  for (const key of platform.storage.info().keys) platform.storage.remove(key)
  return calculateStorageSize()
}

async function clearWebView(): Promise<number> {
  await platform.caches.clearWebView()
  return calculateWebviewSize()
}

async function clearFiles(): Promise<number> {
  let files
  try {
    files = await platform.files.listSavedFiles()
  } catch (error) {
    throw `读取缓存失败(${error instanceof Error ? error.message : String(error)})`
  }
  try {
    await Promise.all(files.map((file) => platform.files.deleteSavedFile(file.path)))
    useAppStore().setSafeSpace(getFreeSpace('m'))
    return await calculateFileSize()
  } catch {
    throw '清除缓存失败'
  }
}

async function clearVideoPlayer(): Promise<number> {
  await ToolsModule.cleanVideoPlayerCache()
  return calculateVideoPlayerCacheSize()
}

/**
 * Clears what the app keeps on the device but the session, and settles with what remains
 * (0 for 100 KB or less). The jobs run side by side; the session comes back once all ended.
 */
export async function clearAppCache(): Promise<number> {
  const snapshot = takeSnapshot()
  const jobs = [clearStorage(), clearWebView(), clearFiles()]
  if (isIOS()) jobs.push(clearVideoPlayer())
  const outcomes = await Promise.allSettled(jobs)
  restore(snapshot)
  const failed = outcomes.find((outcome) => outcome.status === 'rejected')
  if (failed) throw failed.reason
  const sizes = outcomes.map((outcome) => (outcome as PromiseFulfilledResult<number>).value)
  logInfo(`clear after sizes: ${JSON.stringify(sizes)}`, TAG)
  return shownSize(sizes.reduce((sum, size) => sum + size, 0))
}
