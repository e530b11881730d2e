import type { Sound } from '../audio/sound'
import type { DeviceSimulator } from '../device/simulator'
import {
  LockScreen,
  type BackgroundAudioService,
  type LockScreenControl,
  type LockScreenMirror,
  type NowPlaying,
} from './background-audio'
import { BackgroundStream } from './background-stream'

/** The browser's media session: the system's media controls and lock screen, where it has them. */
export function mediaSessionMirror(): LockScreenMirror | undefined {
  if (typeof navigator === 'undefined' || !navigator.mediaSession) return undefined
  const session = navigator.mediaSession
  return {
    show({ title, album, artist, artwork }: NowPlaying) {
      if (typeof MediaMetadata === 'undefined') return
      session.metadata = new MediaMetadata({
        title,
        album,
        artist,
        artwork: artwork ? [{ src: artwork }] : [],
      })
    },
    playing(flag) {
      session.playbackState = flag ? 'playing' : 'paused'
    },
    handle(control: LockScreenControl, handler) {
      try {
        session.setActionHandler(control, handler)
      } catch {
        // a browser without this control keeps the rest
      }
    },
  }
}

/** The stream plays through the shell's sounds, whose player loads with the first one. */
export function createBrowserBackgroundAudio(
  device: DeviceSimulator,
  createSound: () => Sound,
): BackgroundAudioService {
  return new BackgroundStream(createSound, device, new LockScreen(mediaSessionMirror()))
}
