/*
 * Runs VoskModule over the platform's recogniser double: readiness arrives later as a native
 * event, and a recognition answers through a callback with either the text heard or an error
 * record.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { VoskModule, type SttAnswer } from './vosk-module'

const PATH = '/storage/emulated/0/qrv_tavrin/record/sentence.mp3'

/**
 * Turns the callback into a promise that settles 20 ms after the first answer, so a second
 * callback within that time would still show up in calls.
 */
function recognise(grammar: unknown = ['good morning']) {
  return new Promise<{ answer: SttAnswer; calls: number }>((resolve) => {
    let calls = 0
    VoskModule.stt({ path: PATH, grammar }, (answer) => {
      calls++
      setTimeout(() => resolve({ answer, calls }), 20)
    })
  })
}

describe('VoskModule', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports readiness %s through "vosk_status" after initModel', async (available, enable) => {
    platform.recognizer.available = available
    const status = vi.fn()
    platform.nativeEvents.on('vosk_status', status)
    VoskModule.initModel()
    // The event must not fire inside initModel itself.
    expect(status).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(status).toHaveBeenCalledWith({ enable }))
  })

  it('calls back once with the text heard, passing the path and grammar on untouched', async () => {
    VoskModule.initModel()
    platform.recognizer.hear('good morning')
    const grammar = { words: ['good', 'morning'], '[unk]': true }

    const { answer, calls } = await recognise(grammar)

    expect(answer).toEqual({ error: false, msg: '', data: { text: 'good morning' } })
    expect(calls).toBe(1)
    expect(platform.recognizer.requests).toEqual([{ path: PATH, grammar }])
    // Identity, not equality: a copied grammar would pass the check above but fail here.
    expect(platform.recognizer.requests[0].grammar).toBe(grammar)
  })

  it.each([
    ['before the model is loaded', false, '语音识别模型未加载'],
    ['when it was told to hear nothing', true, '没有识别到语音'],
  ])('answers an error record %s', async (_case, loaded, msg) => {
    // Without a model the recogniser is still given a text, so the missing model is the only cause
    // of that error.
    if (loaded) VoskModule.initModel()
    else platform.recognizer.hear('unused')
    const { answer } = await recognise()
    expect(answer).toEqual({ error: true, msg, data: { text: '' } })
  })
})
