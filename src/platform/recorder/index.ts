export * from './recorder'
export { createBrowserRecorder, encodeRecording } from './browser-recorder'
export { RecorderDouble } from './recorder-double'
export { encodeWav } from './wav'
