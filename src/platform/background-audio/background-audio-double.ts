import { SoundDouble } from '../audio/audio-double'
import type { DeviceSimulator } from '../device/simulator'
import { LockScreen, type BackgroundAudioService } from './background-audio'
import { BackgroundStream } from './background-stream'

/**
 * The background stream for tests: a recording sound double under the real stream rules
 * (lock-screen controls, iOS-only previous and next, kept output routes). A test fires the
 * sound's events with `sound.fire` and presses the lock screen with `lockScreen.press`.
 */
export class BackgroundAudioDouble extends BackgroundStream<SoundDouble> {
  constructor(device: DeviceSimulator) {
    super(() => new SoundDouble(), device, new LockScreen())
  }
}

export function isBackgroundAudioDouble(
  service: BackgroundAudioService,
): service is BackgroundAudioDouble {
  return service instanceof BackgroundAudioDouble
}

/** `platform.backgroundAudio` as the double the test platform installs. */
export function asBackgroundAudioDouble(service: BackgroundAudioService): BackgroundAudioDouble {
  if (!isBackgroundAudioDouble(service)) {
    throw new Error('the installed background audio is not the test double')
  }
  return service
}
