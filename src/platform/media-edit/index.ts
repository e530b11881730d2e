export * from './media-edit'
export { createBrowserMediaEdit } from './browser-media-edit'
export { MediaEditDouble, type MediaEditCall, type MediaEditOperation } from './media-edit-double'
