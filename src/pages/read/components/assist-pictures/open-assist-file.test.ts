/*
 * Runs openAssistFile against the doubles of a test platform that is installed anew before each
 * test. A test sets the answer for the first URL, then looks at the documents opened and at the
 * feedback shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import { ASSIST_FILE_NAME, OPEN_FAILED, openAssistFile } from './open-assist-file'

/**
 * These are functions because the platform is installed in beforeEach; a value read here at load
 * time would be too early.
 */
const files = () => platform.files as FilesDouble
const opened = () => platform.documents.opened
const feedback = () => asFeedbackDouble(platform.feedback)
const URLS = ['http://media/caption-1.png', 'http://media/caption-2.png']

beforeEach(() => installPlatform(createTestPlatform()))

describe('opening the first picture for printing', () => {
  it('downloads the first picture and opens it under the one name with the menu', async () => {
    files().serve(URLS[0], { body: 'png' })
    await openAssistFile(URLS)
    expect(files().downloads).toEqual([URLS[0]])
    const [document] = opened()
    expect(document.title).toBe(ASSIST_FILE_NAME)
    // The viewer gets the path of a saved file, not the URL.
    expect(files().saved.has(document.path)).toBe(true)
    expect(feedback().callsOf('loading')).toEqual([{ text: '正在打开文件...', mask: true }])
    expect(feedback().toastTexts()).toEqual([])
  })

  // A 404 gives the fixed text, while a transport error is quoted into the message as JSON, hence
  // the quotes around offline.
  it.each([
    ['an answer other than 200', { status: 404 }, OPEN_FAILED],
    ['no answer at all', { error: 'offline' }, '执行下载错误:"offline"'],
  ])('says why on %s and opens nothing', async (_name, answer, text) => {
    files().serve(URLS[0], answer)
    await openAssistFile(URLS)
    expect(opened()).toEqual([])
    expect(feedback().toastTexts()).toEqual([text])
  })
})

it('says it failed when the viewer cannot open the file', async () => {
  files().serve(URLS[0], { body: 'png' })
  // The download succeeds here, so the message can only come from the viewer's failure.
  platform.documents.failing = true
  await openAssistFile(URLS)
  expect(feedback().toastTexts()).toEqual([OPEN_FAILED])
})
