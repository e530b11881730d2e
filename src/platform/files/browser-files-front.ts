import type { DeviceSimulator } from '../device/simulator'
import { loadOnFirstCall } from '../lazy-service'
import { browserFileForms } from './file-forms'
import { registerSavedFilesWorker } from './saved-files-worker'
import type { FilesService } from './files'

/**
 * The browser's files, with the downloads, the saved files and the type table imported at
 * the first call that needs them; the path forms and the free space answer at once, and the
 * worker that serves saved files is registered once the first page is drawn.
 */
export function createBrowserFilesFront(
  device: DeviceSimulator,
  afterFirstPage: () => Promise<void>,
  basePath: string = import.meta.env.BASE_URL,
): FilesService {
  // the worker serving saved files has to control the page before the first one is saved
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`
  void afterFirstPage().then(() => registerSavedFilesWorker(base))
  return loadOnFirstCall<FilesService>(
    async () => (await import('./browser-files')).createBrowserFiles(device),
    () => browserFileForms(device),
  )
}
