import type { FilesService } from '../files/files'
import { loadOnFirstCall } from '../lazy-service'
import type { ObjectStorageService } from './object-storage'

/** The upload module, imported at its first call; a setup made before waits in order. */
export function createBrowserObjectStorageFront(files: FilesService): ObjectStorageService {
  return loadOnFirstCall<ObjectStorageService>(async () =>
    (await import('./browser-object-storage')).createBrowserObjectStorage(files),
  )
}
