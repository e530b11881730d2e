/*
 * Drives the shell's sound object in Chromium and checks the order and content of what it reports.
 * One sound is created in the page with a listener for every event, and both it and its growing
 * log are kept on the window, so later calls from the test reach the same object. Tests give it a
 * source, act on it, wait for a named event, and then compare the log or the current state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SOUND_EVENTS,
  type Sound,
  type SoundError,
  type SoundEvent,
} from '../src/platform/audio/sound'
import { openApp } from './support/app'

/**
 * Position and pause state are copied at the moment of the report, so a test can check what a
 * listener would have seen then, not what the sound says later.
 */
interface Heard {
  event: SoundEvent
  position: number
  paused: boolean
  error?: SoundError
}

declare global {
  interface Window {
    /** The sound a test drives, with what it reported so far. */
    __probe?: { heard: Heard[]; sound: Sound }
  }
}

// 2.88 s of speech served by the test server with byte ranges
const SENTENCE = '/audio/good-morning.wav'
/**
 * Comparisons use one decimal digit, which accepts a difference below 0.05 s.
 */
const SENTENCE_SECONDS = 2.88

/** A sound of the shell, as an audio player takes it, with every report it makes kept. */
async function openSound(page: Page, settings: { rate?: number; startPosition?: number } = {}) {
  await page.evaluate(
    ({ events, rate, startPosition }) => {
      const sound = window.__shell!.audio.createSound()
      // A setting left out is not assigned at all, so the sound keeps its own default. Both
      // settings go in before any source, which is what the rate and start position test relies
      // on.
      if (rate !== undefined) sound.rate = rate
      if (startPosition !== undefined) sound.startPosition = startPosition
      const heard: Heard[] = []
      // Listeners are attached before a source is set, so even the earliest report is logged.
      for (const event of events) {
        sound.on(event, (error) =>
          heard.push({ event, position: sound.position, paused: sound.paused, error }),
        )
      }
      window.__probe = { sound, heard }
    },
    { events: [...SOUND_EVENTS], ...settings },
  )
  return {
    load: (address: string) =>
      page.evaluate((src) => {
        // Setting the source is enough to start loading: the first test gets its "canplay" before
        // it calls play.
        window.__probe!.sound.source = src
      }, address),
    play: () => page.evaluate(() => window.__probe!.sound.play()),
    pause: () => page.evaluate(() => window.__probe!.sound.pause()),
    stop: () => page.evaluate(() => window.__probe!.sound.stop()),
    seekTo: (seconds: number) => page.evaluate((s) => window.__probe!.sound.seekTo(s), seconds),
    release: () => page.evaluate(() => window.__probe!.sound.release()),
    state: () =>
      page.evaluate(() => {
        const { sound } = window.__probe!
        return {
          position: sound.position,
          duration: sound.duration,
          paused: sound.paused,
          rate: sound.rate,
        }
      }),
    heard: () => page.evaluate(() => window.__probe!.heard),
    events: () => page.evaluate(() => window.__probe!.heard.map((h) => h.event)),
    /** Waits until the sound has reported `event` (`count` times). */
    waitFor: (event: SoundEvent, count = 1) =>
      page.waitForFunction(
        ([name, times]) => window.__probe!.heard.filter((h) => h.event === name).length >= times,
        [event, count] as const,
        { timeout: 10_000 },
      ),
    /** Lets queued reports arrive. */
    settle: () => page.waitForTimeout(300),
  }
}

describe('the shell sound in Chromium', () => {
  it('plays a WAV to its end: can play, play, time updates, then ended without a pause', async () => {
    const app = await openApp()
    // At double rate the 2.88 s sentence needs about 1.44 s to play.
    const sound = await openSound(app.page, { rate: 2 })
    await sound.load(app.server.apiUrl + SENTENCE)
    await sound.waitFor('canplay')
    expect((await sound.state()).duration).toBeCloseTo(SENTENCE_SECONDS, 1)

    await sound.play()
    await sound.waitFor('ended')
    // Without this pause a report arriving just after "ended" would go unseen, and the checks on
    // the last event and on the missing "pause" would prove less.
    await sound.settle()
    const events = await sound.events()
    expect(events[0]).toBe('canplay')
    // An absent event gives -1 and fails too, so this checks both that "play" came and that it
    // followed "canplay".
    expect(events.indexOf('play')).toBeGreaterThan(0)
    expect(events.filter((e) => e === 'timeupdate').length).toBeGreaterThan(1)
    expect(events.at(-1)).toBe('ended')
    expect(events).not.toContain('pause')
    const ended = (await sound.heard()).at(-1)!
    expect(ended.position).toBeCloseTo(SENTENCE_SECONDS, 1)
    expect(ended.paused).toBe(true)
    expect(app.pageErrors).toEqual([])
  })

  it('pause, seek and stop report as a phone does: stop is one "stop", at the start', async () => {
    const app = await openApp()
    const sound = await openSound(app.page)
    await sound.load(app.server.apiUrl + SENTENCE)
    await sound.play()
    // Waiting for real progress makes the pause land in the middle of playback, not before the
    // sound has started.
    await app.page.waitForFunction(() => window.__probe!.sound.position > 0.3, null, {
      timeout: 10_000,
    })
    await sound.pause()
    await sound.waitFor('pause')
    expect((await sound.state()).paused).toBe(true)

    // The log is never cleared, so its length marks where the reports of the next action begin.
    const beforeSeek = (await sound.heard()).length
    await sound.seekTo(1.5)
    await sound.waitFor('seeked')
    expect((await sound.state()).position).toBeCloseTo(1.5, 1)
    const seekReports = (await sound.events()).slice(beforeSeek)
    // Time updates may fall between the two, so only the seek events are kept before their order
    // is compared.
    expect(seekReports.filter((e) => e === 'seeking' || e === 'seeked')).toEqual([
      'seeking',
      'seeked',
    ])

    await sound.play()
    // The log still holds the first "play", so the second one has to be awaited by count.
    await sound.waitFor('play', 2)
    const before = (await sound.heard()).length
    await sound.stop()
    await sound.waitFor('stop')
    await sound.settle()
    const afterStop = (await sound.heard()).slice(before).map((h) => h.event)
    // Going back to the start must not show up as "pause", "seeking" or "seeked"; only time
    // updates are tolerated.
    expect(afterStop.filter((e) => e !== 'timeupdate')).toEqual(['stop'])
    expect(await sound.state()).toMatchObject({ position: 0, paused: true })

    // a page that stops its players and starts one at once hears the stop before the play
    await sound.stop()
    await sound.play()
    await sound.waitFor('play', 3)
    const last = (await sound.events()).filter((e) => e === 'stop' || e === 'play').slice(-2)
    expect(last).toEqual(['stop', 'play'])
    // Stopping and playing again reuses the loaded source, so the whole test sees a single
    // "canplay".
    expect((await sound.events()).filter((e) => e === 'canplay')).toHaveLength(1)
  })

  it('keeps a rate set before the source, and starts a new source at its start position', async () => {
    const app = await openApp()
    const sound = await openSound(app.page, { rate: 1.5, startPosition: 1.2 })
    await sound.load(app.server.apiUrl + SENTENCE)
    await sound.waitFor('canplay')
    // The jump to the start position is reported as a seek, and the position is only checked once
    // that has finished.
    await sound.waitFor('seeked')
    expect(await sound.state()).toMatchObject({ rate: 1.5 })
    expect((await sound.state()).position).toBeCloseTo(1.2, 1)
  })

  it('reports nothing once released', async () => {
    const app = await openApp()
    const sound = await openSound(app.page)
    await sound.load(app.server.apiUrl + SENTENCE)
    await sound.play()
    await sound.waitFor('play')
    await sound.release()
    const count = (await sound.heard()).length
    // The sentence would still be playing after 600 ms, so a sound that went on reporting would
    // add time updates to the log.
    await app.page.waitForTimeout(600)
    expect((await sound.heard()).length).toBe(count)
    expect((await sound.state()).paused).toBe(true)
  })

  it.each([
    ['an address the host does not have', '/audio/missing.wav'],
    ['a file no decoder takes', '/audio/broken.wav'],
  ])('%s reports an error record, and nothing escapes to the page', async (_, path) => {
    const app = await openApp()
    const sound = await openSound(app.page)
    await sound.load(app.server.apiUrl + path)
    // Play is called without waiting for the load. If it returned a rejected promise, evaluate
    // would reject here and fail the test.
    await sound.play()
    await sound.waitFor('error')
    await sound.settle()
    const failure = (await sound.heard()).find((h) => h.event === 'error')!
    // The code may be any of these three; the test does not tie a given failure to one of them.
    expect(failure.error?.code).toMatch(/^(unsupported|network|decode)$/)
    expect(failure.error?.message).toEqual(expect.any(String))
    // Loading and playing both meet the bad source, yet they must add up to a single report.
    expect((await sound.events()).filter((e) => e === 'error')).toHaveLength(1)
    expect(app.pageErrors).toEqual([])
  })
})
