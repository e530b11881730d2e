/**
 * Stand-in of the phone's permission systems: the iOS system queries, the Android
 * permission request, the app's own native permission calls and the system-settings page.
 * Nothing is asked of the browser: what a check finds and what a request answers is what
 * the development panel or a test set, and every request and settings opening is recorded.
 */

export type PermissionKind =
  'location' | 'camera' | 'photo' | 'record' | 'push' | 'contact' | 'calendar' | 'memo'

export const PERMISSION_KINDS: readonly PermissionKind[] = [
  'location',
  'camera',
  'photo',
  'record',
  'push',
  'contact',
  'calendar',
  'memo',
]

/** What a check finds. */
export type PermissionState = 'granted' | 'undetermined' | 'denied' | 'denied-for-good'

/** What the system answers the requests, until it is told otherwise. */
export type RequestAnswer = 'grant' | 'deny' | 'deny-for-good' | 'fail'

export type AndroidAnswer = Exclude<RequestAnswer, 'fail'>

/** iOS authorisation status of the capture, photo, contact and event classes. */
export const IOS_AUTHORIZATION = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 }

/** The iOS audio session's record permission, four-character codes. */
export const IOS_RECORD_PERMISSION = {
  granted: 1735552628, // 'grnt'
  denied: 1684369017, // 'deny'
  undetermined: 1970168948, // 'undt'
}

/** Alert, badge and sound. */
const ALL_NOTIFICATION_TYPES = 7

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'

const ANDROID_KINDS: Record<string, PermissionKind> = {
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_COARSE_LOCATION: 'location',
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photo',
  WRITE_EXTERNAL_STORAGE: 'photo',
  RECORD_AUDIO: 'record',
  READ_CONTACTS: 'contact',
  WRITE_CONTACTS: 'contact',
  GET_ACCOUNTS: 'contact',
  READ_CALENDAR: 'calendar',
  WRITE_CALENDAR: 'calendar',
}

/** The application-details page of the Android settings. */
export const ANDROID_APP_SETTINGS_ACTION = 'android.settings.APPLICATION_DETAILS_SETTINGS'

export interface AndroidRequestResult {
  granted: string[]
  denied: string[]
  deniedForGood: string[]
}

export interface PermissionFailure {
  code: number
  message: string
}

/** 1 granted, 0 denied, -1 denied for good. */
export type NativePermissionAnswer = 1 | 0 | -1

export type SettingsOpening =
  { via: 'url'; url: string } | { via: 'activity'; action: string; data: string }

export interface PermissionRequestRecord {
  /** "chooser": a camera or album chooser that asked by itself. */
  via: 'android' | 'native-module' | 'chooser'
  names: string[]
}

/** The iOS system classes the app asks. */
export interface IosPermissionQueries {
  locationServicesEnabled(): boolean
  /** For the media types "vide" (camera) and "soun" (microphone). */
  captureAuthorization(mediaType: string): number
  photoLibraryAuthorization(): number
  recordPermission(): number
  /** Undefined where the phone has no user notification settings (older systems). */
  notificationSettingsTypes(): number | undefined
  enabledRemoteNotificationTypes(): number
  contactsAuthorization(entityType: number): number
  /** 0 events, 1 reminders. */
  eventStoreAuthorization(entityType: number): number
  /** Opens a URL through the shared application. */
  openUrl(url: string): void
}

export interface AndroidPermissionSystem {
  gpsProviderEnabled(): boolean
  /** Shows the system request for the permissions at once; rejects with a PermissionFailure. */
  askForPermissions(names: string[]): Promise<AndroidRequestResult>
  startActivity(intent: { action: string; data: string }): void
}

/** The permission calls of the app's own native module. */
export interface NativePermissionModule {
  checkPermission(name: string): boolean
  requestPermission(
    name: string,
    onResult: (answer: NativePermissionAnswer) => void,
    onError: (error: PermissionFailure) => void,
  ): void
}

function everyKind<T>(value: T): Record<PermissionKind, T> {
  return Object.fromEntries(PERMISSION_KINDS.map((kind) => [kind, value])) as Record<
    PermissionKind,
    T
  >
}

function stateAfter(answers: AndroidAnswer[]): PermissionState {
  if (answers.includes('deny-for-good')) return 'denied-for-good'
  if (answers.includes('deny')) return 'denied'
  return 'granted'
}

type ChangeListener = () => void

export class SimulatedPermissions {
  /** Everything is allowed until the panel or a test says otherwise. */
  readonly states: Record<PermissionKind, PermissionState> = everyKind('granted')
  readonly answers: Record<PermissionKind, RequestAnswer> = everyKind('grant')
  /** Per full Android permission name; wins over the answer of its kind. */
  readonly androidAnswers: Record<string, AndroidAnswer> = {}
  /** Older iOS: no user notification settings, only the remote notification types. */
  legacyNotificationSettings = false
  failure: PermissionFailure = { code: -1, message: 'permission request failed' }
  readonly requests: PermissionRequestRecord[] = []
  readonly settingsOpenings: SettingsOpening[] = []
  private listeners = new Set<ChangeListener>()

  readonly ios: IosPermissionQueries = {
    // the stand-in has no location switch of its own: the location row stands for it
    locationServicesEnabled: () => this.granted('location'),
    captureAuthorization: (mediaType) => {
      if (mediaType === 'vide') return this.iosStatus('camera')
      if (mediaType === 'soun') return this.iosStatus('record')
      return IOS_AUTHORIZATION.notDetermined
    },
    photoLibraryAuthorization: () => this.iosStatus('photo'),
    recordPermission: () => {
      const state = this.states.record
      if (state === 'granted') return IOS_RECORD_PERMISSION.granted
      if (state === 'undetermined') return IOS_RECORD_PERMISSION.undetermined
      return IOS_RECORD_PERMISSION.denied
    },
    notificationSettingsTypes: () =>
      this.legacyNotificationSettings ? undefined : this.notificationTypes(),
    enabledRemoteNotificationTypes: () => this.notificationTypes(),
    contactsAuthorization: (entityType) =>
      entityType === 0 ? this.iosStatus('contact') : IOS_AUTHORIZATION.notDetermined,
    eventStoreAuthorization: (entityType) => {
      if (entityType === 0) return this.iosStatus('calendar')
      if (entityType === 1) return this.iosStatus('memo')
      return IOS_AUTHORIZATION.notDetermined
    },
    openUrl: (url) => this.recordOpening({ via: 'url', url }),
  }

  readonly android: AndroidPermissionSystem = {
    gpsProviderEnabled: () => this.granted('location'),
    askForPermissions: async (names) => {
      this.recordRequest('android', names)
      const kinds = names.map((name) => this.androidKind(name))
      if (kinds.some((kind) => kind && this.answers[kind] === 'fail')) {
        throw { ...this.failure }
      }
      const result: AndroidRequestResult = { granted: [], denied: [], deniedForGood: [] }
      const byKind = new Map<PermissionKind, AndroidAnswer[]>()
      names.forEach((name, i) => {
        const kind = kinds[i]
        const answer =
          this.androidAnswers[name] ?? (kind ? (this.answers[kind] as AndroidAnswer) : 'deny')
        if (answer === 'grant') result.granted.push(name)
        else if (answer === 'deny') result.denied.push(name)
        else result.deniedForGood.push(name)
        if (kind) byKind.set(kind, [...(byKind.get(kind) ?? []), answer])
      })
      for (const [kind, answers] of byKind) this.states[kind] = stateAfter(answers)
      this.changed()
      return result
    },
    startActivity: ({ action, data }) => this.recordOpening({ via: 'activity', action, data }),
  }

  readonly nativeModule: NativePermissionModule = {
    checkPermission: (name) => this.isKind(name) && this.granted(name),
    requestPermission: (name, onResult, onError) => {
      this.recordRequest('native-module', [name])
      queueMicrotask(() => {
        if (!this.isKind(name)) return onResult(0)
        const answer = this.answers[name]
        if (answer === 'fail') return onError({ ...this.failure })
        this.states[name] = stateAfter([answer])
        this.changed()
        onResult(answer === 'grant' ? 1 : answer === 'deny' ? 0 : -1)
      })
    },
  }

  /**
   * A camera or album chooser asks the system for its permission by itself: true when it
   * may open. A refusal for good is not asked again.
   */
  allowChooser(kind: PermissionKind): boolean {
    if (this.granted(kind)) return true
    if (this.states[kind] === 'denied-for-good') return false
    this.recordRequest('chooser', [kind])
    const answer = this.answers[kind]
    if (answer === 'fail') return false
    this.states[kind] = stateAfter([answer])
    this.changed()
    return answer === 'grant'
  }

  setState(kind: PermissionKind, state: PermissionState): void {
    this.states[kind] = state
    this.changed()
  }

  setAnswer(kind: PermissionKind, answer: RequestAnswer): void {
    this.answers[kind] = answer
    this.changed()
  }

  /** Called after every change, from the panel, a test or the app's own requests. */
  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private granted(kind: PermissionKind): boolean {
    return this.states[kind] === 'granted'
  }

  private iosStatus(kind: PermissionKind): number {
    const state = this.states[kind]
    if (state === 'granted') return IOS_AUTHORIZATION.authorized
    if (state === 'undetermined') return IOS_AUTHORIZATION.notDetermined
    return IOS_AUTHORIZATION.denied
  }

  private notificationTypes(): number {
    return this.granted('push') ? ALL_NOTIFICATION_TYPES : 0
  }

  private isKind(name: string): name is PermissionKind {
    return (PERMISSION_KINDS as readonly string[]).includes(name)
  }

  private androidKind(name: string): PermissionKind | undefined {
    if (!name.startsWith(ANDROID_PERMISSION_PREFIX)) return undefined
    return ANDROID_KINDS[name.slice(ANDROID_PERMISSION_PREFIX.length)]
  }

  private recordRequest(via: PermissionRequestRecord['via'], names: string[]): void {
    this.requests.push({ via, names: [...names] })
  }

  private recordOpening(opening: SettingsOpening): void {
    this.settingsOpenings.push(opening)
    this.changed()
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export function createPermissions(): SimulatedPermissions {
  return new SimulatedPermissions()
}
