/*
 * Checks how a course-book page yields its picture for a display mode and its audio for an accent.
 * Both lookups take the first matching entry, but only the picture falls back to the page's own
 * address; a missing accent stays undefined.
 */
import { describe, expect, it } from 'vitest'
import { AudioType, PageMode, pageAudio, pagePicture, type ReadBookPage } from './read-book'

/**
 * The base page has a picture of its own and no lists, so a case names only what it changes.
 */
const page = (extra: Partial<ReadBookPage> = {}): ReadBookPage => ({
  id: 'p1',
  text: 'I can see a lion.',
  url: 'page.png',
  ...extra,
})

describe('the picture of a page', () => {
  it.each([
    ['the entry of the mode', page({ modeList: [{ mode: 2, url: 'plain.png' }] }), 'plain.png'],
    [
      'the first entry of the mode, even without an address',
      page({
        modeList: [
          { mode: 2, url: '' },
          { mode: 2, url: 'second.png' },
        ],
      }),
      'page.png',
    ],
    [
      'the page picture without an entry',
      page({ modeList: [{ mode: 1, url: 'text.png' }] }),
      'page.png',
    ],
    ['nothing without any picture', page({ url: '' }), ''],
  ])('is %s', (_case, record, picture) => {
    // `NO_TEXT` is 2, so the entry with mode 1 never matches and that case ends at `page.png`.
    expect(pagePicture(record, PageMode.NO_TEXT)).toBe(picture)
  })
})

describe('the audio of a page', () => {
  const us = { id: 'a1', type: AudioType.US, url: 'us.mp3' }
  const uk = { id: 'a2', type: AudioType.UK, url: 'uk.mp3' }

  // The copy with id `a3` differs from `us` only in its id, which is how the second row shows that
  // the first entry wins.
  it.each([
    [[us, uk], AudioType.UK, uk],
    [[us, { ...us, id: 'a3' }], AudioType.US, us],
    [[us], AudioType.UK, undefined],
    [undefined, AudioType.US, undefined],
  ])('of %j in accent %i is %j', (materialList, type, audio) => {
    expect(pageAudio(page({ materialList }), type)).toEqual(audio)
  })
})
