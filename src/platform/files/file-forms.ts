import type { DeviceSimulator } from '../device/simulator'
import type { FilesService } from './files'
import { createPathForms } from './paths'

/** What the browser's files answer at once: the path forms and the free space. */
export type FileForms = Pick<
  FilesService,
  'savedFolder' | 'toAbsolutePath' | 'toNativePath' | 'toAppPath' | 'freeSpace'
>

export function browserFileForms(
  device: DeviceSimulator,
  basePath: string = import.meta.env.BASE_URL,
): FileForms {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`
  return {
    ...createPathForms(location.origin, base),
    freeSpace: () => String(device.state.freeSpaceMB),
  }
}
