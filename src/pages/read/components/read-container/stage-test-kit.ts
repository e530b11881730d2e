import { afterEach, beforeEach, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ReadBookPage } from '@/api/types/read-book'
import { platform } from '@/platform'
import { asAudioDouble, SoundDouble } from '@/platform/audio/audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import * as log from '@/utils/log'

/** Test helpers of the practice stage and its panels; no app code imports this. */

export const MEDIA = 'https://media.test/read'

/** A course page read in the given accents (1 US, 2 UK), with both kinds of picture. */
export function coursePage(
  id: string,
  accents: number[] = [1, 2],
  extra: Partial<ReadBookPage> = {},
): ReadBookPage {
  return {
    id,
    text: `Page ${id}.`,
    translate: `${id} 的译文`,
    grammars: ['page', id],
    url: `${MEDIA}/${id}.png`,
    modeList: [
      { mode: 1, url: `${MEDIA}/${id}-text.png` },
      { mode: 2, url: `${MEDIA}/${id}-plain.png` },
    ],
    ...(accents.length
      ? {
          materialList: accents.map((type) => ({
            id: `${id}-${type === 1 ? 'us' : 'uk'}`,
            type,
            url: `${MEDIA}/${id}-${type === 1 ? 'us' : 'uk'}.mp3`,
          })),
        }
      : {}),
    ...extra,
  }
}

/** Five pages: the cover, then spreads [1, 2] and [3, 4]. */
export const fiveBook = () => ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => coursePage(id))

/** Sounds that report play, pause and stop as a phone would. */
export function lifelikeSounds() {
  const play = SoundDouble.prototype.play
  const pause = SoundDouble.prototype.pause
  const stop = SoundDouble.prototype.stop
  vi.spyOn(SoundDouble.prototype, 'play').mockImplementation(function (this: SoundDouble) {
    play.call(this)
    this.fire('play')
  })
  vi.spyOn(SoundDouble.prototype, 'pause').mockImplementation(function (this: SoundDouble) {
    const was = this.paused
    pause.call(this)
    if (!was) this.fire('pause')
  })
  vi.spyOn(SoundDouble.prototype, 'stop').mockImplementation(function (this: SoundDouble) {
    stop.call(this)
    this.fire('stop')
  })
}

const sounds = () => asAudioDouble(platform.audio).sounds.filter((sound) => !sound.released)

/** The sound that plays now, if any. */
export const playingSound = () => sounds().find((sound) => !sound.paused)

/** The address that plays now, without the media host; empty when nothing plays. */
export const playingNow = () => playingSound()?.source.replace(`${MEDIA}/`, '') ?? ''

export const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  for (let i = 0; i < 6; i++) await nextTick()
}

/** Ends what plays now, as the phone reports a sound that played to its end. */
export async function endPlaying() {
  const sound = playingSound()
  if (!sound) throw new Error('nothing plays')
  sound.paused = true
  sound.fire('ended')
  await settle()
}

/** Lets the page-turn double turn and the stage settle. */
export async function turnsSettle(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

/**
 * Fake timers, lifelike sounds and a granted microphone for each test of a file, and a clean
 * page after it.
 */
export function useStageTestHooks() {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
    lifelikeSounds()
    platform.permissions.setState('record', 'granted')
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })
}
