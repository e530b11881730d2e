/*
 * Tests the front that imports the recorder on demand, with `./browser-recorder` mocked so that
 * its import either yields a `RecorderDouble` or throws. Each test sets its mock first and then
 * calls `front()`, because the mock applies only to imports made after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../index'
import { RecorderDouble } from './recorder-double'

afterEach(() => {
  vi.doUnmock('./browser-recorder')
  vi.resetModules()
})

async function front() {
  // Clearing the module cache makes the front load afresh, so no recorder loaded for an earlier
  // test is reused.
  vi.resetModules()
  const { createBrowserRecorderFront, RECORDER_LOAD_FAILED } =
    await import('./browser-recorder-front')
  return { recorder: createBrowserRecorderFront(platform.files), RECORDER_LOAD_FAILED }
}

const options = { duration: 1000, sampleRate: 16000, numberOfChannels: 1, format: 'wav' }

describe('the recorder loaded on first start', () => {
  it('lets listeners added before the first start hear the recorder', async () => {
    const real = new RecorderDouble(platform.files)
    vi.doMock('./browser-recorder', () => ({ createBrowserRecorder: () => real }))
    const { recorder } = await front()
    const heard: string[] = []
    recorder.on('start', () => heard.push('start'))
    recorder.on('stop', (result) => heard.push(`stop ${result.duration}`))

    // Both calls come before the import can settle, so they have to reach the recorder later and
    // in this order.
    recorder.start(options)
    recorder.stop()
    await vi.waitFor(() => expect(heard).toEqual(['start', expect.stringMatching(/^stop /)]))
  })

  it('ends a start in "error" when the recorder could not be fetched', async () => {
    vi.doMock('./browser-recorder', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { recorder, RECORDER_LOAD_FAILED } = await front()
    const error = vi.fn()
    recorder.on('error', error)
    recorder.start(options)
    // This stop meets the same failed load and must add no second "error".
    recorder.stop()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ message: RECORDER_LOAD_FAILED }))
    expect(error).toHaveBeenCalledTimes(1)
  })
})
