export * from './background-audio'
export { createBrowserBackgroundAudio } from './browser-background-audio'
export { BackgroundAudioDouble, asBackgroundAudioDouble } from './background-audio-double'
