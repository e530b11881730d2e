export * from './media-picker'
export { createBrowserMediaPicker } from './browser-media-picker'
export { MediaPickerDouble, type DoubleAnswer, type PickerOpening } from './media-picker-double'
