import type { FilesService } from '../files/files'
import { loadOnFirstCall } from '../lazy-service'
import type { MediaEditService } from './media-edit'

/** The media module, imported with its decoder and encoder at the first join, mix or cover. */
export function createBrowserMediaEditFront(files: FilesService): MediaEditService {
  return loadOnFirstCall<MediaEditService>(
    async () => (await import('./browser-media-edit')).createBrowserMediaEdit(files),
    (implementation) => ({
      // nothing runs before the module is there, so there is nothing to cancel
      cancel: () => implementation.current?.cancel(),
    }),
  )
}
