import {
  assemblePlatform,
  type Platform,
  type PlatformFactories,
  type PlatformOptions,
} from './index'
import { sharedFactories } from './shared-factories'
import { createLocalStorageStore } from './storage/key-value-store'
import { createFeedback } from './feedback/feedback-state'
import { createBrowserFilesFront } from './files/browser-files-front'
import { createHtmlAudioFront } from './audio/html-audio-front'
import { SimulatedRuntime, createLocalInstalledStore } from './runtime/app-runtime'
import { BrowserClipboard } from './clipboard/browser-clipboard'
import { createBrowserKeyboard } from './keyboard/keyboard'
import { createBrowserImagePreview } from './image-preview/browser-image-preview'
import { createBrowserBackgroundAudio } from './background-audio/browser-background-audio'
import { createBrowserMediaEditFront } from './media-edit/browser-media-edit-front'
import { createBrowserObjectStorageFront } from './object-storage/browser-object-storage-front'
import { createBrowserMediaPickerFront } from './media-picker/browser-media-picker-front'
import { createBrowserMqttFront } from './mqtt/browser-mqtt-front'
import { createBrowserRecorderFront } from './recorder/browser-recorder-front'
import { createBrowserCachesFront } from './caches/browser-caches-front'

// a start that never shows a page (a failed launch) must not hold back what waits for one
const FIRST_PAGE_WAIT_MS = 3000

/** After the first page has been mounted, shown and drawn. */
function afterFirstPaint(platform: Platform): () => Promise<void> {
  const drawn = platform.pages.firstPageShown.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  )
  const late = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))
  const settled = Promise.race([drawn, late])
  return () => settled
}

/**
 * The code of the services that load on first use, fetched once the first page is drawn and
 * the browser is idle: the first page does without it, and a later use finds it even offline.
 */
function warmUp(platform: Platform): void {
  void platform
    .afterFirstPage()
    .then(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
    .then(() =>
      Promise.allSettled([
        import('./files/browser-files'),
        import('./recorder/browser-recorder'),
        import('./audio/html-audio'),
        import('./feedback/feedback-dialog.vue'),
        import('./feedback/feedback-sheet.vue'),
        import('./media-edit/browser-media-edit'),
        import('./media-picker/browser-media-picker'),
        import('./object-storage/browser-object-storage'),
      ]),
    )
}

function browserFactories(options: PlatformOptions): PlatformFactories {
  return {
    ...sharedFactories(options),
    afterFirstPage: afterFirstPaint,
    storage: () => createLocalStorageStore(window.localStorage),
    feedback: (platform) => {
      const feedback = createFeedback()
      // the sheet or dialog on screen hears the back key before the page under it
      platform.pages.interceptBack(() => feedback.takeBackPress())
      return feedback
    },
    runtime: (platform) =>
      new SimulatedRuntime({
        store: createLocalInstalledStore(window.localStorage),
        readPackage: async (path) => (await fetch(platform.files.toAbsolutePath(path))).text(),
        onRestart: () => location.reload(),
      }),
    clipboard: () => new BrowserClipboard(window.sessionStorage),
    keyboard: () => createBrowserKeyboard(window.document),
    imagePreview: () => createBrowserImagePreview(window.document),
    backgroundAudio: (platform) =>
      createBrowserBackgroundAudio(platform.device, () => platform.audio.createSound()),
    // the heavy ones load on first use, so the first page does without them
    files: (platform) => createBrowserFilesFront(platform.device, platform.afterFirstPage),
    audio: () => createHtmlAudioFront(),
    mqtt: (platform) => createBrowserMqttFront(platform.nativeEvents, platform.afterFirstPage),
    recorder: (platform) => createBrowserRecorderFront(platform.files),
    mediaEdit: (platform) => createBrowserMediaEditFront(platform.files),
    objectStorage: (platform) => createBrowserObjectStorageFront(platform.files),
    mediaPicker: (platform) => createBrowserMediaPickerFront(platform.files, platform.permissions),
    caches: () => createBrowserCachesFront(),
  }
}

/** The shell in a browser: real storage, sound, files and microphone; stand-ins elsewhere. */
export function createBrowserPlatform(options: PlatformOptions = {}): Platform {
  const platform = assemblePlatform(browserFactories(options), options)
  warmUp(platform)
  return platform
}
