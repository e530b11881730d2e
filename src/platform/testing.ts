/*
 * Assembles a complete platform from in-memory doubles and simulated services. The shared
 * factories come first, and this module adds those that would otherwise need a browser or a phone.
 * Doubles that work with files or permissions receive the platform's own instances, so what one
 * service writes the others can find.
 */
import {
  assemblePlatform,
  type Platform,
  type PlatformFactories,
  type PlatformOptions,
} from './index'
import { sharedFactories } from './shared-factories'
import { createMemoryStore } from './storage/key-value-store'
import { createFeedbackDouble } from './feedback/feedback-double'
import { createFilesDouble } from './files/files-double'
import { createAudioDouble } from './audio/audio-double'
import { SimulatedRuntime } from './runtime/app-runtime'
import { ClipboardDouble } from './clipboard/clipboard'
import { KeyboardDouble } from './keyboard/keyboard'
import { ImagePreviewDouble } from './image-preview/image-preview'
import { BackgroundAudioDouble } from './background-audio/background-audio-double'
import type { FilesDouble } from './files/files-double'
import { MediaEditDouble } from './media-edit/media-edit-double'
import { ObjectStorageDouble } from './object-storage/object-storage-double'
import { MediaPickerDouble } from './media-picker/media-picker-double'
import { MqttModuleDouble } from './mqtt/mqtt-double'
import { RecorderDouble } from './recorder/recorder-double'
import { CachesDouble } from './caches/caches-double'

function testFactories(options: PlatformOptions): PlatformFactories {
  // Spread first, so an entry below would win if both tables defined it.
  return {
    ...sharedFactories(options),
    // tests need not mount a page before the work that waits for one
    afterFirstPage: () => () => Promise.resolve(),
    // A new store for each platform, with the default limit of 10240 KB.
    storage: () => createMemoryStore(),
    feedback: () => createFeedbackDouble(),
    files: (platform) => createFilesDouble(platform.device),
    audio: () => createAudioDouble(),
    // Neither a store nor a restart action is passed: restart() just raises its counter, and
    // another platform starts again from the shipped versions.
    runtime: (platform) =>
      new SimulatedRuntime({
        // Looked up when a package is installed, so a test must put its text into the files double
        // beforehand. The cast gives access to the double's readText.
        readPackage: (path) => (platform.files as FilesDouble).readText(path),
      }),
    clipboard: () => new ClipboardDouble(),
    keyboard: () => new KeyboardDouble(),
    imagePreview: () => new ImagePreviewDouble(),
    backgroundAudio: (platform) => new BackgroundAudioDouble(platform.device),
    mqtt: (platform) => new MqttModuleDouble(platform.nativeEvents),
    recorder: (platform) => new RecorderDouble(platform.files),
    mediaEdit: (platform) => new MediaEditDouble(platform.files),
    objectStorage: () => new ObjectStorageDouble(),
    mediaPicker: (platform) => new MediaPickerDouble(platform.files, platform.permissions),
    caches: () => new CachesDouble(),
  }
}

/**
 * In-memory services for tests: nothing persists, nothing touches the real browser. Kept
 * apart from the app's modules so that no build for a phone carries the doubles.
 */
export function createTestPlatform(options: PlatformOptions = {}): Platform {
  // The options are used twice: by the factories, for such things as the launch argument, and by
  // the assembly itself.
  return assemblePlatform(testFactories(options), options)
}
