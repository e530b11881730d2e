/**
 * The phone shell's services, reached by app code as `platform.<service>`.
 *
 * Adding a service:
 * 1. Put its interface, browser implementation and in-memory double side by side in
 *    `src/platform/<service>/`, and add the service to `Platform` below.
 * 2. Give it a factory in `browser.ts` and one in `testing.ts` (both are checked against
 *    `PlatformFactories`, so neither can be forgotten), or one in `shared-factories.ts` when
 *    both make it alike (a stand-in). A factory runs the first time the service is read, not
 *    at start-up, and may read other services from the platform it gets.
 * 3. A browser implementation that the first page does not need stays out of the entry:
 *    import it with `import()`, behind a small front made with `loadOnFirstCall`
 *    (`./lazy-service`) that answers the synchronous calls and lets the others wait for it.
 * Never import `testing.ts` from app code: it holds the doubles, which a phone never runs.
 */
import type { EventBus } from './events/event-bus'
import type { KeyValueStore } from './storage/key-value-store'
import type { DeviceSimulator } from './device/simulator'
import type { SystemService } from './system/system-info'
import type { ScreenService } from './screen/screen-service'
import type { FeedbackService } from './feedback/feedback'
import type { PageStack } from './page-stack/page-stack'
import type { SubWindows } from './page-stack/sub-windows'
import type { SimulatedPush } from './push/push-service'
import type { NativeEvents } from './native/native-events'
import type { SimulatedRecognizer } from './native/speech-recognizer'
import type { LayoutService } from './layout/layout-service'
import type { FilesService } from './files/files'
import type { AudioService } from './audio/sound'
import type { SimulatedPermissions } from './permissions/permission-system'
import type { SimulatedRuntime } from './runtime/app-runtime'
import type { ClipboardService } from './clipboard/clipboard'
import type { SimulatedLaunch } from './launch/launch-argument'
import type { SimulatedWeChat } from './wechat/wechat'
import type { SimulatedAppleSignIn } from './apple/apple-sign-in'
import type { KeyboardService } from './keyboard/keyboard'
import type { ImagePreviewService } from './image-preview/image-preview'
import type { BackgroundAudioService } from './background-audio/background-audio'
import type { SimulatedAlbum } from './album/album'
import type { MqttClientModule } from './mqtt/mqtt-module'
import type { RecorderService } from './recorder/recorder'
import type { MediaEditService } from './media-edit/media-edit'
import type { MediaPickerService } from './media-picker/media-picker'
import type { ObjectStorageService } from './object-storage/object-storage'
import type { CacheService } from './caches/caches'
import type { SimulatedOutsideApps } from './outside-apps/outside-apps'
import type { SimulatedDocumentViewer } from './documents/document-viewer'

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
  /** WeChat sharing and sign-in (a stand-in that records each call). */
  wechat: SimulatedWeChat
  /** Sign in with Apple (a stand-in that records each call). */
  apple: SimulatedAppleSignIn
  /** The photo album. */
  album: SimulatedAlbum
  /** The system's document viewer (a stand-in that checks and lists what it opened). */
  documents: SimulatedDocumentViewer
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
  /** The full-screen picture preview. */
  imagePreview: ImagePreviewService
  /** The web view's and the video player's caches, apart from the app's files. */
  caches: CacheService
  /** Map apps and phone calls (a stand-in that records each call). */
  outsideApps: SimulatedOutsideApps
  /** Resolves after the pending render has been applied. */
  afterRender(): Promise<void>
  /**
   * Resolves once the first page is drawn (at the latest a few seconds into the start):
   * work the first page does not need waits for it, so it never competes with drawing it.
   */
  afterFirstPage(): Promise<void>
}

/**
 * Services a caller may hand in ready-made, in place of the ones the factory would make, and
 * the facts some factories start from.
 */
export interface PlatformOptions {
  device?: DeviceSimulator
  /** What the app was opened with through its URL scheme. */
  launchArgument?: string
  storage?: KeyValueStore
  feedback?: FeedbackService
  audio?: AudioService
}

/** How each service is made, from the platform it belongs to (for the services it uses). */
export type PlatformFactories = { [Name in keyof Platform]: (platform: Platform) => Platform[Name] }

/**
 * A platform whose services are made on first read, each once. A service may be replaced by
 * assigning it (tests swap single services so).
 */
export function assemblePlatform(
  factories: PlatformFactories,
  options: PlatformOptions = {},
): Platform {
  const made = new Map<keyof Platform, unknown>(
    Object.entries(options).filter(
      ([name, service]) => name in factories && service !== undefined,
    ) as [keyof Platform, unknown][],
  )
  const assembly = {} as Platform
  for (const name of Object.keys(factories) as (keyof Platform)[]) {
    Object.defineProperty(assembly, name, {
      enumerable: true,
      get() {
        if (!made.has(name)) made.set(name, factories[name](assembly))
        return made.get(name)
      },
      set(service: unknown) {
        made.set(name, service)
      },
    })
  }
  return assembly
}

let installed: Platform | null = null

function current(): Platform {
  if (!installed) throw new Error('no platform is installed yet: the shell installs one at boot')
  return installed
}

/**
 * The services in force. App code reads `platform.x` at call time (never destructures it
 * at import), so tests can install doubles with `installPlatform`.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_, name) => Reflect.get(current(), name),
  set: (_, name, service) => Reflect.set(current(), name, service),
  has: (_, name) => name in current(),
  ownKeys: () => Reflect.ownKeys(current()),
  getOwnPropertyDescriptor: (_, name) =>
    name in current()
      ? {
          enumerable: true,
          configurable: true,
          writable: true,
          value: Reflect.get(current(), name),
        }
      : undefined,
})

/** Puts a platform in force: the browser's at boot, a test platform in tests. */
export function installPlatform(next: Platform): Platform {
  installed = next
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
export type { MqttClientModule } from './mqtt/mqtt-module'
export type { KeyboardService } from './keyboard/keyboard'
export type { ImagePreviewService } from './image-preview/image-preview'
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
