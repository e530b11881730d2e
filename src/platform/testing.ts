import {
  assemblePlatform,
  sharedFactories,
  type Platform,
  type PlatformFactories,
  type PlatformOptions,
} from './index'
import { createEventBus } from './events/event-bus'
import { createMemoryStore } from './storage/key-value-store'
import { DeviceSimulator } from './device/simulator'
import { createSystemService } from './system/system-info'
import { createScreenService } from './screen/screen-service'
import { createFeedbackDouble } from './feedback/feedback-double'
import { PageStack } from './page-stack/page-stack'
import { SubWindows } from './page-stack/sub-windows'
import { SimulatedPush } from './push/push-service'
import { createNativeEvents } from './native/native-events'
import { SimulatedRecognizer } from './native/speech-recognizer'
import { createLayoutService } from './layout/layout-service'
import { createFilesDouble } from './files/files-double'
import { createAudioDouble } from './audio/audio-double'
import { SimulatedPermissions } from './permissions/permission-system'
import { SimulatedRuntime } from './runtime/app-runtime'
import { MqttModuleDouble } from './mqtt/mqtt-double'
import { RecorderDouble } from './recorder/recorder-double'

const testFactories: PlatformFactories = {
  ...sharedFactories,
  // tests need not mount a page before the work that waits for one
  afterFirstPage: () => () => Promise.resolve(),
  device: () => new DeviceSimulator(),
  events: () => createEventBus(),
  storage: () => createMemoryStore(),
  system: (platform) => createSystemService(platform.device),
  screen: (platform) => createScreenService(platform.device),
  feedback: () => createFeedbackDouble(),
  pages: () => new PageStack(),
  subWindows: () => new SubWindows(),
  push: () => new SimulatedPush(),
  nativeEvents: () => createNativeEvents(),
  recognizer: (platform) => new SimulatedRecognizer(platform.nativeEvents),
  layout: () => createLayoutService(),
  files: (platform) => createFilesDouble(platform.device),
  audio: () => createAudioDouble(),
  permissions: () => new SimulatedPermissions(),
  runtime: () => new SimulatedRuntime(),
  mqtt: (platform) => new MqttModuleDouble(platform.nativeEvents),
  recorder: (platform) => new RecorderDouble(platform.files),
}

/**
 * In-memory services for tests: nothing persists, nothing touches the real browser. Kept
 * apart from the app's modules so that no build for a phone carries the doubles.
 */
export function createTestPlatform(options: PlatformOptions = {}): Platform {
  return assemblePlatform(testFactories, options)
}
