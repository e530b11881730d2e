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
import { ClipboardDouble } from './clipboard/clipboard'
import { SimulatedLaunch } from './launch/launch-argument'
import { SimulatedWeChat } from './wechat/wechat'
import { SimulatedAlbum } from './album/album'
import type { FilesDouble } from './files/files-double'
import { MediaEditDouble } from './media-edit/media-edit-double'
import { ObjectStorageDouble } from './object-storage/object-storage-double'
import { MediaPickerDouble } from './media-picker/media-picker-double'
import { MqttModuleDouble } from './mqtt/mqtt-double'
import { RecorderDouble } from './recorder/recorder-double'

function testFactories(options: PlatformOptions): PlatformFactories {
  return {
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
    runtime: (platform) =>
      new SimulatedRuntime({
        readPackage: (path) => (platform.files as FilesDouble).readText(path),
      }),
    clipboard: () => new ClipboardDouble(),
    launch: () => new SimulatedLaunch(options.launchArgument ?? ''),
    wechat: () => new SimulatedWeChat(),
    album: (platform) => new SimulatedAlbum(() => platform.files),
    mqtt: (platform) => new MqttModuleDouble(platform.nativeEvents),
    recorder: (platform) => new RecorderDouble(platform.files),
    mediaEdit: (platform) => new MediaEditDouble(platform.files),
    objectStorage: () => new ObjectStorageDouble(),
    mediaPicker: (platform) => new MediaPickerDouble(platform.files, platform.permissions),
  }
}

/**
 * In-memory services for tests: nothing persists, nothing touches the real browser. Kept
 * apart from the app's modules so that no build for a phone carries the doubles.
 */
export function createTestPlatform(options: PlatformOptions = {}): Platform {
  return assemblePlatform(testFactories(options), options)
}
