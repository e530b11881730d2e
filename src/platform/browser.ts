import {
  assemblePlatform,
  sharedFactories,
  type Platform,
  type PlatformFactories,
  type PlatformOptions,
} from './index'
import { createEventBus } from './events/event-bus'
import { createLocalStorageStore } from './storage/key-value-store'
import { DeviceSimulator } from './device/simulator'
import { createSystemService } from './system/system-info'
import { createScreenService } from './screen/screen-service'
import { createFeedback } from './feedback/feedback-state'
import { PageStack } from './page-stack/page-stack'
import { SubWindows } from './page-stack/sub-windows'
import { SimulatedPush } from './push/push-service'
import { createNativeEvents } from './native/native-events'
import { SimulatedRecognizer } from './native/speech-recognizer'
import { createLayoutService } from './layout/layout-service'
import { createBrowserFiles } from './files/browser-files'
import { createHtmlAudio } from './audio/html-audio'
import { SimulatedPermissions } from './permissions/permission-system'
import { SimulatedRuntime } from './runtime/app-runtime'
import { BrowserMqtt } from './mqtt/browser-mqtt'
import { createBrowserRecorder } from './recorder/browser-recorder'

const browserFactories: PlatformFactories = {
  ...sharedFactories,
  device: () => new DeviceSimulator(),
  events: () => createEventBus(),
  storage: () => createLocalStorageStore(window.localStorage),
  system: (platform) => createSystemService(platform.device),
  screen: (platform) => createScreenService(platform.device),
  feedback: () => createFeedback(),
  pages: () => new PageStack(),
  subWindows: () => new SubWindows(),
  push: () => new SimulatedPush(),
  nativeEvents: () => createNativeEvents(),
  recognizer: (platform) => new SimulatedRecognizer(platform.nativeEvents),
  layout: () => createLayoutService(),
  files: (platform) => createBrowserFiles(platform.device),
  audio: () => createHtmlAudio(),
  permissions: () => new SimulatedPermissions(),
  runtime: () => new SimulatedRuntime(),
  mqtt: (platform) => new BrowserMqtt(platform.nativeEvents),
  recorder: (platform) => createBrowserRecorder(platform.files),
}

/** The shell in a browser: real storage, sound, files and microphone; stand-ins elsewhere. */
export function createBrowserPlatform(options: PlatformOptions = {}): Platform {
  return assemblePlatform(browserFactories, options)
}
