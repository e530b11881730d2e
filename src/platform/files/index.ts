export { createBrowserFiles, SAVED_FILES_CACHE } from './browser-files'
export { createFilesDouble, DOUBLE_ORIGIN, type FilesDouble, type RemoteFile } from './files-double'
export { createPathForms, extensionFor, SAVED_FOLDER_NAME, type PathForms } from './paths'
export * from './files'
