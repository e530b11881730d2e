export {
  Recorder,
  recorderOptions,
  recordingMimeType,
  type RecorderOptions,
  type RecorderEvents,
  type RecorderType,
  type RecordedFile,
} from './recorder'
