import { nextTick } from 'vue'
import { createEventBus, type EventBus } from './events/event-bus'
import {
  createLocalStorageStore,
  createMemoryStore,
  type KeyValueStore,
} from './storage/key-value-store'
import { DeviceSimulator } from './device/simulator'
import { createSystemService, type SystemService } from './system/system-info'
import { createScreenService, type ScreenService } from './screen/screen-service'
import type { FeedbackService } from './feedback/feedback'
import { createFeedback } from './feedback/feedback-state'
import { createFeedbackDouble } from './feedback/feedback-double'
import { PageStack } from './page-stack/page-stack'
import { SubWindows } from './page-stack/sub-windows'
import { SimulatedPush } from './push/push-service'
import { createNativeEvents, type NativeEvents } from './native/native-events'
import { SimulatedRecognizer } from './native/speech-recognizer'
import { createLayoutService, type LayoutService } from './layout/layout-service'
import { createBrowserFiles, createFilesDouble, type FilesService } from './files'
import { createHtmlAudio } from './audio/html-audio'
import { createAudioDouble } from './audio/audio-double'
import type { AudioService } from './audio/sound'
import { SimulatedPermissions } from './permissions/permission-system'
import { SimulatedRuntime, createLocalInstalledStore } from './runtime/app-runtime'
import { ClipboardDouble, type ClipboardService } from './clipboard/clipboard'
import { BrowserClipboard } from './clipboard/browser-clipboard'
import { SimulatedLaunch } from './launch/launch-argument'
import { SimulatedWeChat } from './wechat/wechat'
import { SimulatedAppleSignIn } from './apple/apple-sign-in'
import { createBrowserKeyboard, KeyboardDouble, type KeyboardService } from './keyboard/keyboard'
import { SimulatedAlbum } from './album/album'
import type { FilesDouble } from './files/files-double'
import { BrowserMqtt, MqttModuleDouble, type MqttClientModule } from './mqtt'
import { createBrowserRecorder, RecorderDouble, type RecorderService } from './recorder'
import { createBrowserMediaEdit, MediaEditDouble, type MediaEditService } from './media-edit'
import {
  createBrowserMediaPicker,
  MediaPickerDouble,
  type MediaPickerService,
} from './media-picker'
import {
  createBrowserObjectStorage,
  ObjectStorageDouble,
  type ObjectStorageService,
} from './object-storage'
import {
  BackgroundAudioDouble,
  createBrowserBackgroundAudio,
  type BackgroundAudioService,
} from './background-audio'

/** Every service of the phone shell the app may call. */
export interface Platform {
  device: DeviceSimulator
  /** The shell's global event bus. */
  events: EventBus
  storage: KeyValueStore
  system: SystemService
  screen: ScreenService
  feedback: FeedbackService
  pages: PageStack
  subWindows: SubWindows
  push: SimulatedPush
  /** Events of the native modules, apart from the app's bus. */
  nativeEvents: NativeEvents
  /** Downloads, saved files and path forms. */
  files: FilesService
  /** Where elements of a page are laid out. */
  layout: LayoutService
  /** The on-device speech recogniser (a stand-in here). */
  recognizer: SimulatedRecognizer
  /** Sound channels, one per audio player. */
  audio: AudioService
  /** The phone's permission systems: a stand-in the development panel and tests drive. */
  permissions: SimulatedPermissions
  /** Installed app properties, installing packages and restarting. */
  runtime: SimulatedRuntime
  clipboard: ClipboardService
  /** The argument of the last launch through the app's URL scheme. */
  launch: SimulatedLaunch
  /** WeChat sharing and sign-in (a stand-in that records every call). */
  wechat: SimulatedWeChat
  /** Sign in with Apple (a stand-in that records every call). */
  apple: SimulatedAppleSignIn
  /** The photo album. */
  album: SimulatedAlbum
  /** The app's MQTT module; it reports on `nativeEvents`. */
  mqtt: MqttClientModule
  /** The microphone recorder; its recordings become saved files. */
  recorder: RecorderService
  /** The app's media module: joins and mixes recordings, takes video covers. */
  mediaEdit: MediaEditService
  /** The app's upload module: credentials from the school API, files to the object store. */
  objectStorage: ObjectStorageService
  /** The one audio stream that plays on in the background, with its lock-screen controls. */
  backgroundAudio: BackgroundAudioService
  /** The camera, album and file choosers. */
  mediaPicker: MediaPickerService
  /** The soft keyboard. */
  keyboard: KeyboardService
  /** Resolves after the pending render has been applied. */
  afterRender(): Promise<void>
}

export interface PlatformOptions {
  device?: DeviceSimulator
  /** What the app was opened with through its URL scheme. */
  launchArgument?: string
  storage?: KeyValueStore
  feedback?: FeedbackService
  audio?: AudioService
}

type FilesFactory = (device: DeviceSimulator) => FilesService
type MqttFactory = (nativeEvents: NativeEvents) => MqttClientModule
type RecorderFactory = (files: FilesService) => RecorderService
type MediaEditFactory = (files: FilesService) => MediaEditService
type ObjectStorageFactory = (files: FilesService) => ObjectStorageService
type MediaPickerFactory = (
  files: FilesService,
  permissions: SimulatedPermissions,
) => MediaPickerService
type RuntimeFactory = (files: FilesService) => SimulatedRuntime
type BackgroundAudioFactory = (device: DeviceSimulator) => BackgroundAudioService

function assemble(
  options: PlatformOptions & {
    storage: KeyValueStore
    files: FilesFactory
    audio: AudioService
    mqtt: MqttFactory
    recorder: RecorderFactory
    mediaEdit: MediaEditFactory
    objectStorage: ObjectStorageFactory
    mediaPicker: MediaPickerFactory
    runtime: RuntimeFactory
    backgroundAudio: BackgroundAudioFactory
    clipboard: () => ClipboardService
    keyboard: () => KeyboardService
    launchArgument: string
  },
): Platform {
  const device = options.device ?? new DeviceSimulator()
  const nativeEvents = createNativeEvents()
  const files = options.files(device)
  const permissions = new SimulatedPermissions()
  return {
    device,
    events: createEventBus(),
    storage: options.storage,
    system: createSystemService(device),
    screen: createScreenService(device),
    feedback: options.feedback ?? createFeedback(),
    pages: new PageStack(),
    subWindows: new SubWindows(),
    push: new SimulatedPush(),
    nativeEvents,
    recognizer: new SimulatedRecognizer(nativeEvents),
    layout: createLayoutService(),
    files,
    audio: options.audio,
    permissions,
    runtime: options.runtime(files),
    clipboard: options.clipboard(),
    launch: new SimulatedLaunch(options.launchArgument),
    wechat: new SimulatedWeChat(),
    apple: new SimulatedAppleSignIn(() => device.state.profile),
    album: new SimulatedAlbum(() => files),
    mqtt: options.mqtt(nativeEvents),
    recorder: options.recorder(files),
    mediaEdit: options.mediaEdit(files),
    objectStorage: options.objectStorage(files),
    backgroundAudio: options.backgroundAudio(device),
    mediaPicker: options.mediaPicker(files, permissions),
    keyboard: options.keyboard(),
    afterRender: () => nextTick(),
  }
}

export function createBrowserPlatform(options: PlatformOptions = {}): Platform {
  return assemble({
    ...options,
    launchArgument: options.launchArgument ?? '',
    storage: options.storage ?? createLocalStorageStore(window.localStorage),
    files: createBrowserFiles,
    audio: options.audio ?? createHtmlAudio(),
    mqtt: (events) => new BrowserMqtt(events),
    recorder: createBrowserRecorder,
    mediaEdit: createBrowserMediaEdit,
    objectStorage: createBrowserObjectStorage,
    backgroundAudio: createBrowserBackgroundAudio,
    mediaPicker: createBrowserMediaPicker,
    runtime: (files) =>
      new SimulatedRuntime({
        store: createLocalInstalledStore(window.localStorage),
        readPackage: async (path) => (await fetch(files.toAbsolutePath(path))).text(),
        onRestart: () => location.reload(),
      }),
    clipboard: () => new BrowserClipboard(window.sessionStorage),
    keyboard: () => createBrowserKeyboard(window.document),
  })
}

/** In-memory services for tests: nothing persists, nothing touches the real browser. */
export function createTestPlatform(options: PlatformOptions = {}): Platform {
  return assemble({
    ...options,
    storage: options.storage ?? createMemoryStore(),
    feedback: options.feedback ?? createFeedbackDouble(),
    files: createFilesDouble,
    audio: options.audio ?? createAudioDouble(),
    mqtt: (events) => new MqttModuleDouble(events),
    recorder: (files) => new RecorderDouble(files),
    mediaEdit: (files) => new MediaEditDouble(files),
    objectStorage: () => new ObjectStorageDouble(),
    backgroundAudio: (device) => new BackgroundAudioDouble(device),
    mediaPicker: (files, permissions) => new MediaPickerDouble(files, permissions),
    runtime: (files) =>
      new SimulatedRuntime({ readPackage: (path) => (files as FilesDouble).readText(path) }),
    clipboard: () => new ClipboardDouble(),
    keyboard: () => new KeyboardDouble(),
    launchArgument: options.launchArgument ?? '',
  })
}

/**
 * The services in force. App code reads `platform.x` at call time (never destructures it
 * at import), so tests can install doubles with `installPlatform`.
 */
export const platform = createTestPlatform()

export function installPlatform(next: Platform): Platform {
  Object.assign(platform, next)
  return platform
}

export type { EventBus, EventHandler } from './events/event-bus'
export type { KeyValueStore, StoreInfo } from './storage/key-value-store'
export type {
  SystemService,
  SystemInfo,
  WindowInfo,
  DeviceInfo,
  NetworkStatus,
} from './system/system-info'
export type { ScreenService, ScreenLock } from './screen/screen-service'
export type * from './feedback/feedback'
export type * from './files/files'
export type { MqttClientModule } from './mqtt'
export type { KeyboardService } from './keyboard/keyboard'
export type * from './recorder/recorder'
export type { PageQuery, PageToOpen, PageEntry } from './page-stack/page-stack'
export type { NetworkType, RotationAngle, LockedOrientation } from './device/simulator'
export { PageStack } from './page-stack/page-stack'
export { SubWindows } from './page-stack/sub-windows'
export { SimulatedPush, type PushService } from './push/push-service'
export { DeviceSimulator } from './device/simulator'
export { DEVICE_PROFILES, resolveProfileId } from './device/profiles'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPageResize,
  onPageBackPress,
  usePageContext,
} from './page-stack/page-context'
