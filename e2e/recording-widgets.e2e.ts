/*
 * Drives the recorder popup in a real browser and follows one recording from the first tap to the
 * file handed to the demo page. A speech file stands in for the microphone, and the device profile
 * decides the format expected at the end, MP3 on Android and WAV on iOS. The popup is wrapped in
 * small reads and clicks, which the tests hand to expect.poll as functions so that each retry
 * reads the page afresh. Both tests wait for the finished state before they confirm.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type ProfileId } from './support/app'
import { openDemo } from './support/gallery'

// about 2.8 s of speech; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

function recorderPopup(page: Page, demo: Locator) {
  // Locators are resolved at each use, so this one can be made before the popup is open.
  const popup = page.locator('[data-page]:visible .recorder-card')
  const main = popup.locator('.recorder-main')
  return {
    open: () => demo.getByTestId('recorder-open').click(),
    state: () => main.getAttribute('data-state'),
    mainIcon: () => main.locator('[data-icon]').getAttribute('data-icon'),
    tapMain: () => main.click(),
    // Whitespace between the nested parts of the timer is dropped, so the reading compares as
    // plain 00:00:02.
    timer: async () => (await popup.locator('.task-timer').textContent())?.replace(/\s/g, ''),
    confirm: () => popup.getByRole('button', { name: '确定' }).click(),
    close: () => popup.getByRole('button', { name: '关闭' }).click(),
    shown: () => popup.isVisible(),
    result: async () => (await demo.getByTestId('recorder-result').textContent())?.trim(),
  }
}

async function openRecorderDemo(device: ProfileId) {
  const app = await openApp({ device, fakeAudioFile: SPEECH })
  const demo = await openDemo(app.page, 'recorder')
  return { app, demo, recorder: recorderPopup(app.page, demo) }
}

describe('recording in the popup, in Chromium with the fake microphone', () => {
  it('records, plays the recording back to its end, and hands over an MP3 on Android', async () => {
    const { app, demo, recorder } = await openRecorderDemo('phone-android')
    await recorder.open()
    await recorder.tapMain()
    await expect.poll(recorder.state).toBe('recording')
    await expect.poll(recorder.timer, { timeout: 5000 }).toBe('00:00:02')
    await recorder.tapMain()
    await expect.poll(recorder.state, { timeout: 10_000 }).toBe('finished')

    await recorder.tapMain()
    // Seeing the pause icon first proves that playback began; without this step the next poll
    // could pass on a play icon shown before any sound.
    await expect.poll(recorder.mainIcon).toBe('icon-pause')
    // about two seconds of sound, then the player reports its end
    await expect.poll(recorder.mainIcon, { timeout: 8000 }).toBe('icon-play')

    await recorder.confirm()
    await expect.poll(recorder.shown).toBe(false)
    expect(await recorder.result()).toMatch(/^[0-9A-Za-z]{16}\.mp3 · audio\/mpeg · \d+ ms$/)

    // the preview dialog plays the same file
    await demo.getByTestId('recorder-listen').click()
    const disc = app.page.locator('[data-page]:visible .recorder-preview-disc')
    await disc.click()
    await expect
      .poll(() => disc.locator('[data-icon]').getAttribute('data-icon'))
      .toBe('icon-pause-fill')
    await expect
      .poll(() => disc.locator('[data-icon]').getAttribute('data-icon'), { timeout: 8000 })
      .toBe('icon-play-fill')
    expect(app.pageErrors).toEqual([])
  })

  it('closing while recording keeps the recording for the next opening, as WAV on iOS', async () => {
    const { app, recorder } = await openRecorderDemo('pad-ios')
    await recorder.open()
    await recorder.tapMain()
    await expect.poll(recorder.state).toBe('recording')
    await app.page.waitForTimeout(1200)
    await recorder.close()
    await expect.poll(recorder.shown).toBe(false)
    await recorder.open()
    // Nothing was tapped since the reopening, so a finished state means that closing ended the
    // recording and kept it.
    await expect.poll(recorder.state, { timeout: 10_000 }).toBe('finished')
    await recorder.confirm()
    expect(await recorder.result()).toMatch(/\.wav · audio\/x-wav · \d+ ms$/)
    expect(app.pageErrors).toEqual([])
  })
})
