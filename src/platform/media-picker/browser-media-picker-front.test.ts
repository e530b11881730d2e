/*
 * Checks that an answer queued before the choosers' module is imported shows in the queue at once
 * and is used up by the first opening, which works because the front and the imported
 * implementation share one queue array.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../index'
import { createBrowserMediaPickerFront } from './browser-media-picker-front'

describe('the choosers loaded at the first opening', () => {
  it('answer the first opening from what was queued before it, and show the queue at once', async () => {
    const picker = createBrowserMediaPickerFront(platform.files, platform.permissions)
    picker.answerNext({ name: 'cover.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) })
    expect(picker.queuedAnswers).toHaveLength(1)
    expect(picker.hasFileChooser).toBe(true)

    const [picked] = await picker.pickImages({ count: 1, sourceType: ['album'] })

    expect(picked).toMatchObject({ name: 'cover.png', size: 3, type: 'image/png' })
    expect(picker.queuedAnswers).toHaveLength(0)
  })
})
