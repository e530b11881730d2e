/*
 * Checks how a recording is turned into text and how that text is scored against the sentence to
 * be read. The setup turns the recogniser on in a new store and loads its model; hear then sets
 * what the recogniser will answer. The scoring tests need no recording and pass the heard text in
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { RECOGNISER_OFF, recogniseRecording, scoreHeard } from './read-aloud'

beforeEach(() => {
  vi.useRealTimers()
  setActivePinia(createPinia())
  useAppStore().setVoskEnable(true)
  platform.recognizer.loadModel()
})

const marks = (text: string, heard: string) =>
  scoreHeard(text, heard).wordList.map((w) => (w.correct ? w.text : `${w.text}✗`))

describe('recognising a recording', () => {
  it('hands the recogniser the native path and the grammar, and gives what it heard', async () => {
    platform.recognizer.hear('the cat sat')
    await expect(recogniseRecording('/_saved/a.mp3', ['the', 'cat'])).resolves.toBe('the cat sat')
    expect(platform.recognizer.requests).toEqual([
      { path: platform.files.toNativePath('/_saved/a.mp3'), grammar: ['the', 'cat'] },
    ])
  })

  it('fails with "语音识别异常" without asking while the recogniser is not ready', async () => {
    useAppStore().setVoskEnable(false)
    await expect(recogniseRecording('/_saved/a.mp3', '')).rejects.toThrow(RECOGNISER_OFF)
    expect(platform.recognizer.requests).toEqual([])
  })

  // hear isn't called here, so the recogniser has nothing to give and answers an error.
  it("fails with the recogniser's own message when it answers an error", async () => {
    await expect(recogniseRecording('/_saved/a.mp3', '')).rejects.toThrow('没有识别到语音')
  })
})

describe('scoring what was heard', () => {
  // The first two scores agree with twice the matching characters over both lengths, punctuation
  // and case aside: 20 / 22 gives 91 and 24 / 25 gives 96. Note that 96 still earns only 2 stars.
  it.each([
    ['The cat sat.', 'the hat sat', 91, 2],
    ['I like apples.', 'i like apple', 96, 2],
    ['It is #3& years old.', 'it is three years old', 100, 3],
    ['Good morning, Mum!', 'good morning mum', 100, 3],
  ])('scores %s heard as "%s" %i with %i stars', (text, heard, score, star) => {
    expect(scoreHeard(text, heard)).toMatchObject({ score, star })
  })

  it('scores nothing heard as 0 and 0 with every word wrong', () => {
    expect(scoreHeard('The cat sat.', '')).toMatchObject({ score: 0, star: 0 })
    // Punctuation has its own entry in wordList and is never marked wrong here, even with nothing
    // heard.
    expect(marks('The cat sat.', '')).toEqual(['The✗', 'cat✗', 'sat✗', '.'])
  })

  it('marks the words the pupil missed', () => {
    // A skipped word must not shift the rest: "bananas" still counts although it was heard second.
    expect(marks('It likes bananas.', 'it bananas')).toEqual(['It', 'likes✗', 'bananas', '.'])
  })
})
