import type { DeviceSimulator } from '../device/simulator'
import { loadOnFirstCall } from '../lazy-service'
import { browserFileForms } from './file-forms'
import type { FilesService } from './files'

/**
 * The browser's files, with the downloads, the saved files and the type table imported at
 * the first call that needs them; the path forms and the free space answer at once.
 */
export function createBrowserFilesFront(device: DeviceSimulator): FilesService {
  return loadOnFirstCall<FilesService>(
    async () => (await import('./browser-files')).createBrowserFiles(device),
    () => browserFileForms(device),
  )
}
