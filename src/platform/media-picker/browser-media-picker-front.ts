import { shallowReactive } from 'vue'
import type { FilesService } from '../files/files'
import { loadOnFirstCall } from '../lazy-service'
import type { SimulatedPermissions } from '../permissions/permission-system'
import type { MediaPickerService, PickerAnswer } from './media-picker'

/**
 * The choosers, imported at the first opening; the queue of answers (which the development
 * panel shows and fills) is kept here, so it is there before any opening.
 */
export function createBrowserMediaPickerFront(
  files: FilesService,
  permissions: SimulatedPermissions,
): MediaPickerService {
  const queue = shallowReactive<PickerAnswer[]>([])
  return loadOnFirstCall<MediaPickerService>(
    async () =>
      (await import('./browser-media-picker')).createBrowserMediaPicker(files, permissions, queue),
    () => ({
      hasFileChooser: true,
      queuedAnswers: queue,
      answerNext: (...answers) => void queue.push(...answers),
    }),
  )
}
