import { platform } from '@/platform'
import {
  ANDROID_APP_SETTINGS_ACTION,
  ANDROID_PERMISSION_PREFIX,
  IOS_AUTHORIZATION,
  IOS_RECORD_PERMISSION,
  type AndroidRequestResult,
  type PermissionFailure,
} from '@/platform/permissions/permission-system'
// the helpers' own modules: the barrel would bring the date library into the first page
import { confirmModal, toast } from '@/utils/feedback'
import { logInfo } from '@/utils/log'
import { isIOS } from '@/utils/shell'

const TAG = 'Permission'

export type PermissionName =
  'location' | 'camera' | 'photo' | 'record' | 'push' | 'contact' | 'calendar' | 'memo'

/** 1 granted, 0 denied, -1 denied for good (the system will not ask again). */
export type PermissionAnswer = 1 | 0 | -1

export const PERMISSION_MARKER_PREFIX = 'qrv_tavrin_permission_'

const REFUSED_FOR_GOOD = -1

export const permissionMarkerKey = (name: PermissionName): string =>
  `${PERMISSION_MARKER_PREFIX}${name}`

/** A refusal for good was recorded for the permission. */
export function isRefusedForGood(name: PermissionName): boolean {
  return platform.storage.read(permissionMarkerKey(name)) === REFUSED_FOR_GOOD
}

function clearMarker(name: PermissionName): void {
  platform.storage.remove(permissionMarkerKey(name))
}

/** Records a refusal for good, after which only the settings are offered. */
export function markRefusedForGood(name: PermissionName): void {
  try {
    platform.storage.write(permissionMarkerKey(name), REFUSED_FOR_GOOD)
  } catch {
    // a full store only costs the settings offer next time
  }
}

const ANDROID_GROUPS: Partial<Record<PermissionName, { permissions: string[]; label: string }>> = {
  location: { permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'], label: '位置' },
  camera: { permissions: ['CAMERA'], label: '相机或摄像头' },
  photo: { permissions: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], label: '相册' },
  record: { permissions: ['RECORD_AUDIO'], label: '录音或麦克风' },
  contact: { permissions: ['READ_CONTACTS', 'WRITE_CONTACTS', 'GET_ACCOUNTS'], label: '通讯录' },
  calendar: { permissions: ['READ_CALENDAR', 'WRITE_CALENDAR'], label: '日历' },
}

const IOS_LABELS: Partial<Record<PermissionName, string>> = {
  location: '',
  camera: '摄像头',
  photo: '相册',
  record: '麦克风',
  contact: '通讯录',
  calendar: '日历',
  memo: '备忘录',
}

function reported(granted: boolean, yes: string, no: string): boolean {
  logInfo(granted ? yes : no, TAG)
  return granted
}

const IOS_CHECKS: Record<PermissionName, () => boolean> = {
  location() {
    const on = isIOS()
      ? platform.permissions.ios.locationServicesEnabled()
      : platform.permissions.android.gpsProviderEnabled()
    logInfo(`系统定位开启:${on}`, TAG)
    return on
  },
  camera: () =>
    reported(
      platform.permissions.ios.captureAuthorization('vide') === IOS_AUTHORIZATION.authorized,
      '相机权限已经开启',
      '相机权限没有开启',
    ),
  photo: () =>
    reported(
      platform.permissions.ios.photoLibraryAuthorization() === IOS_AUTHORIZATION.authorized,
      '相册权限已经开启',
      '相册权限没有开启',
    ),
  record() {
    const value = platform.permissions.ios.recordPermission()
    return reported(
      value !== IOS_RECORD_PERMISSION.denied && value !== IOS_RECORD_PERMISSION.undetermined,
      '麦克风权限已经开启',
      '麦克风权限没有开启',
    )
  },
  push() {
    const { ios } = platform.permissions
    const types = ios.notificationSettingsTypes()
    if (types !== undefined) return reported(types !== 0, '已经开启推送功能!', '推送权限没有开启')
    return reported(
      ios.enabledRemoteNotificationTypes() !== 0,
      '已经开启推送功能!',
      '推送权限没有开启!',
    )
  },
  contact: () =>
    reported(
      platform.permissions.ios.contactsAuthorization(0) === IOS_AUTHORIZATION.authorized,
      '通讯录权限已经开启',
      '通讯录权限没有开启',
    ),
  calendar: () =>
    reported(
      platform.permissions.ios.eventStoreAuthorization(0) === IOS_AUTHORIZATION.authorized,
      '日历权限已经开启',
      '日历权限没有开启',
    ),
  memo: () =>
    reported(
      platform.permissions.ios.eventStoreAuthorization(1) === IOS_AUTHORIZATION.authorized,
      '备忘录权限已经开启',
      '备忘录权限没有开启',
    ),
}

/** Asks the iOS system classes; "location" also works on Android. Never throws. */
export function checkPermissionIos(name: PermissionName): boolean {
  const check = IOS_CHECKS[name]
  // Android has no iOS classes to ask
  if (!check || (name !== 'location' && !isIOS())) return false
  let granted = false
  try {
    granted = check()
  } catch {
    return false
  }
  if (granted) clearMarker(name)
  return granted
}

export function checkPermissionAndroid(name: PermissionName): boolean {
  let granted = false
  try {
    granted = platform.permissions.nativeModule.checkPermission(name) === true
  } catch {
    return false
  }
  if (granted) clearMarker(name)
  return granted
}

/** The app's own page of the system settings. */
export function openAppSettings(): void {
  if (isIOS()) {
    platform.permissions.ios.openUrl('app-settings:')
    return
  }
  const packageName = platform.system.getSystemInfo().hostPackageName
  platform.permissions.android.startActivity({
    action: ANDROID_APP_SETTINGS_ACTION,
    data: `package:${packageName}`,
  })
}

/** Offers the settings page; nothing waits for the answer. */
function offerSettings(content: string): void {
  void confirmModal({ title: '提示', content, confirmText: '去设置', cancelText: '暂不' }).then(
    (answer) => {
      if (answer.confirm) openAppSettings()
    },
  )
}

function settle(
  name: PermissionName,
  answer: number,
  promptSettings: boolean,
  label: string,
): boolean {
  if (answer === 1) {
    clearMarker(name)
    return true
  }
  if (answer !== REFUSED_FOR_GOOD) {
    clearMarker(name)
    return false
  }
  // the first refusal for good only records itself; the next one offers the settings
  if (isRefusedForGood(name) && promptSettings) offerSettings(`请先开启${label}权限!`)
  markRefusedForGood(name)
  return false
}

/** One refused permission of a group spoils the group. */
function androidAnswer(result: AndroidRequestResult): PermissionAnswer {
  let answer: PermissionAnswer = 0
  if (result.granted.length) answer = 1
  if (result.denied.length) answer = 0
  if (result.deniedForGood.length) answer = -1
  return answer
}

function failureOf(error: unknown): PermissionFailure {
  const record = (error ?? {}) as Partial<PermissionFailure>
  return {
    code: typeof record.code === 'number' ? record.code : -1,
    message: typeof record.message === 'string' ? record.message : String(error),
  }
}

/** Resolves true when granted; rejects with {code, message} when the request itself failed. */
export async function requestPermissionAndroid(
  name: PermissionName,
  promptSettings = false,
): Promise<boolean> {
  if (name === 'push') {
    offerSettings('请先开启通知权限!')
    return false
  }
  if (name === 'memo') {
    toast('安卓系统无备忘录')
    return false
  }
  const group = ANDROID_GROUPS[name]
  if (!group) return false
  let result: AndroidRequestResult
  try {
    result = await platform.permissions.android.askForPermissions(
      group.permissions.map((permission) => ANDROID_PERMISSION_PREFIX + permission),
    )
  } catch (error) {
    const failure = failureOf(error)
    logInfo(`申请权限错误：${failure.code} = ${failure.message}`, TAG)
    toast(failure.message)
    throw failure
  }
  return settle(name, androidAnswer(result), promptSettings, group.label)
}

function requestPermissionIos(name: PermissionName, promptSettings: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    platform.permissions.nativeModule.requestPermission(
      name,
      (answer) => resolve(settle(name, answer, promptSettings, IOS_LABELS[name] ?? '')),
      (error) => {
        toast(error.message)
        reject(error)
      },
    )
  })
}

/** Resolves true when granted. */
export function requestAppPermission(
  name: PermissionName,
  promptSettings = true,
): Promise<boolean> {
  return isIOS()
    ? requestPermissionIos(name, promptSettings)
    : requestPermissionAndroid(name, promptSettings)
}

/** After a refusal for good: asks whether to open the settings, and opens them on "去设置". */
export async function offerSettingsPage(content: string): Promise<void> {
  const answer = await confirmModal({
    title: '权限提醒',
    content,
    cancelText: '暂不',
    confirmText: '去设置',
    confirmColor: '#3282FA',
  })
  if (answer.confirm) openAppSettings()
}

/** The native explanation before a permission is asked; resolves true on "确认". */
export async function explainPermission(title: string, content: string): Promise<boolean> {
  const answer = await platform.feedback.ask({
    title,
    content,
    confirmText: '确认',
    cancelText: '取消',
  })
  return answer.confirm
}

/** The texts of one use of the Android dialogue; each caller names its own permission. */
export interface PermissionDialogueTexts {
  /** Asks whether to open the settings after a refusal for good. */
  settingsText: string
  explainTitle: string
  explainText: string
  /** Shown when the request was refused or failed. */
  refusedText: string
}

/**
 * The Android dialogue before a permission is used: go on when it is held; after a refusal
 * for good offer the settings and stop; otherwise explain, then `ask` (the request by
 * default, or a system picker that asks by itself). Resolves true when the caller may go on.
 */
export async function runPermissionDialogue(
  name: PermissionName,
  texts: PermissionDialogueTexts,
  ask: () => Promise<boolean> = () => requestPermissionAndroid(name),
): Promise<boolean> {
  if (checkPermissionAndroid(name)) return true
  if (isRefusedForGood(name)) {
    await offerSettingsPage(texts.settingsText)
    return false
  }
  if (!(await explainPermission(texts.explainTitle, texts.explainText))) return false
  let granted = false
  try {
    granted = await ask()
  } catch {
    granted = false
  }
  if (!granted) toast(texts.refusedText)
  return granted
}
