import type { FilesService } from '../files/files'
import { loadOnFirstCall } from '../lazy-service'
import { RecorderListenerLists, type RecorderService } from './recorder'

/** What the recorder reports when its code could not be fetched. */
export const RECORDER_LOAD_FAILED = '录音功能加载失败,请检查网络'

/**
 * The microphone recorder, imported with its capture and encoders at the first `start`.
 * Listeners register at once; a start whose recorder cannot be fetched ends in "error".
 */
export function createBrowserRecorderFront(files: FilesService): RecorderService {
  const listeners = new RecorderListenerLists()
  return loadOnFirstCall<RecorderService>(
    async () => {
      const recorder = (await import('./browser-recorder')).createBrowserRecorder(files)
      recorder.on('start', () => listeners.fire('start'))
      recorder.on('stop', (result) => listeners.fire('stop', result))
      recorder.on('error', (error) => listeners.fire('error', error))
      return recorder
    },
    (implementation) => ({
      on: (event, listener) => listeners.add(event, listener),
      start(options) {
        implementation.load().then(
          (recorder) => recorder.start(options),
          () => listeners.fire('error', { message: RECORDER_LOAD_FAILED }),
        )
      },
      stop() {
        // nothing was started when the recorder could not be fetched
        implementation.load().then(
          (recorder) => recorder.stop(),
          () => undefined,
        )
      },
    }),
  )
}
