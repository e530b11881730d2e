export * from './object-storage'
export { createBrowserObjectStorage } from './browser-object-storage'
export { ObjectStorageDouble } from './object-storage-double'
