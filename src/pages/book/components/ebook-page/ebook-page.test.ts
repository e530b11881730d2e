/*
 * Mounts the page component over a canvas that doesn't draw and checks the path from props and the
 * global check-part event, through the module, to the canvas and back out as Vue events. Taps
 * start at the canvas double, app selections at `platform.events`. Both cross between component
 * and module over several ticks, so a tap or selection is followed by `settle` before its result
 * is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { FilesDouble } from '@/platform/files'
import { mountWidget } from '@/test/mount'
import EbookPage from './ebook-page.vue'
import { PageCanvasDouble } from './page-canvas-double'
import { checkPartEvent } from './page-option'

// `vi.mock` is hoisted above the imports, so the double is imported inside the factory instead of
// being taken from the import above.
vi.mock('./book-page-canvas', async () => ({
  BookPageCanvas: (await import('./page-canvas-double')).PageCanvasDouble,
}))

const PICTURE = 'https://media.example.test/page/1.png'
const part = (id: string) => ({ id, url: `/audio/${id}.mp3`, text: id })

function mountPage(props: Record<string, unknown> = {}) {
  return mountWidget(EbookPage, {
    props: {
      id: '3011',
      url: PICTURE,
      width: 300,
      height: 300,
      partList: [part('a'), part('b')],
      sectionList: [{ id: 's1', sort: 1, url: '/audio/song.mp3' }],
      ...props,
    },
  })
}

type Page = ReturnType<typeof mountPage>

const canvas = () => PageCanvasDouble.created[0]
const select = (id: string, clear?: boolean) =>
  platform.events.emit(checkPartEvent('3011'), { id, clear })
/** Lets every crossing between the page and its module settle. */
const settle = async () => {
  // A forced selection goes to the module, comes back as `resetClear` and goes in again with the
  // part, so a single tick wouldn't see it through.
  for (let i = 0; i < 6; i++) await nextTick()
}
const partClicks = (page: Page) =>
  (page.emitted('partClick') ?? []).map(([click]) => click as { clear: boolean; partId: string })

beforeEach(() => {
  vi.useFakeTimers()
  PageCanvasDouble.reset()
})

afterEach(() => {
  vi.useRealTimers()
})

async function readyPage(props: Record<string, unknown> = {}) {
  const page = mountPage(props)
  // 200 ms in the component plus 100 ms in the module.
  await vi.advanceTimersByTimeAsync(300)
  await settle()
  return page
}

describe('start', () => {
  it('builds the page 200 ms after mounting plus 100 ms in the module, then drops the spinner', async () => {
    const page = mountPage()
    expect(page.text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(299)
    expect(PageCanvasDouble.created).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()

    expect(canvas().option).toEqual({
      id: 'p_3011',
      width: 300,
      height: 300,
      url: PICTURE,
      partList: [part('a'), part('b')],
      sectionList: [{ id: 's1', sort: 1, url: '/audio/song.mp3' }],
      size: [496, 624],
    })
    expect(canvas().container).toBe(page.find('#p_3011').element)
    expect(page.emitted('onReady')).toEqual([[{}]])
    expect(page.text()).toBe('')
  })

  it('hands the canvas the saved copy of the picture when there is one', async () => {
    const files = platform.files as FilesDouble
    const saved = `${files.savedFolder}/page.png`
    // A saved copy is a file plus a storage entry under the picture's URL that points to it. Both
    // are in place before mounting, and the canvas is expected to get the absolute form of the
    // path.
    files.saved.set(saved, { body: 'png', type: 'image/png', savedAt: 0 })
    platform.storage.write(PICTURE, saved)

    await readyPage()
    expect(canvas().option.url).toBe(files.toAbsolutePath(saved))
  })

  it.each([
    ['without a picture', { url: '' }],
    ['whose picture fails', {}],
  ])('shows the load error for a page %s', async (_, props) => {
    // The row without overrides keeps a good url, so its failure has to come from `init`; the flag
    // must be set before the canvas is built. An empty url is refused by the module before any
    // canvas exists.
    PageCanvasDouble.failInit = Object.keys(props).length === 0
    const page = await readyPage(props)
    expect(page.text()).toBe('资源加载错误')
    expect(page.emitted('onReady')).toBeUndefined()
  })
})

describe('selection', () => {
  it('reports each tap on a part with clear set', async () => {
    const page = await readyPage()
    canvas().tapPart('a')
    await settle()
    canvas().tapPart('a')
    await settle()
    expect(partClicks(page)).toEqual([
      { pageId: '3011', partId: 'a', type: 'part', clear: true },
      { pageId: '3011', partId: 'a', type: 'part', clear: true },
    ])
    // The second tap leaves the value at 'a', so the model is updated once although both taps are
    // reported.
    expect(page.emitted('update:modelValue')).toEqual([['a']])
  })

  it('reports a part selected twice through the event once, and a forced one each time', async () => {
    const page = await readyPage()
    select('b')
    await settle()
    select('b', false)
    await settle()
    expect(partClicks(page).map((click) => click.clear)).toEqual([false])

    select('b', true)
    await settle()
    select('b', true)
    await settle()
    // In the event `clear` means force, but in the click it tells a pupil's tap from a selection
    // by the app. The forced rounds therefore report false: they reach the canvas as
    // `checkBlock(id)`, whose `clear` defaults to false.
    expect(partClicks(page).map((click) => [click.partId, click.clear])).toEqual([
      ['b', false],
      ['b', false],
      ['b', false],
    ])
    expect(canvas().highlighted).toBe('b')
    expect((page.vm as unknown as { currentPart(): string }).currentPart()).toBe('b')
  })

  it('ends with nothing selected after a forced selection of no part', async () => {
    const page = await readyPage()
    canvas().tapPart('a')
    await settle()
    select('', true)
    await settle()
    expect(canvas().highlighted).toBe('')
    // The one click is the tap. The empty id matches no part, so the canvas drops its highlight
    // without a `change_part`.
    expect(partClicks(page)).toHaveLength(1)
    expect((page.vm as unknown as { currentPart(): string }).currentPart()).toBe('')
  })

  it('reports a marker tap and forgets the selected part', async () => {
    const page = await readyPage()
    canvas().tapPart('a')
    await settle()
    canvas().tapSection('s1')
    await settle()
    expect(page.emitted('sectionClick')).toEqual([
      [{ pageId: '3011', sectionId: 's1', type: 'section', clear: true }],
    ])
    expect(page.emitted('update:modelValue')?.at(-1)).toEqual([''])
  })

  it('stops listening and drops the canvas when removed', async () => {
    const page = await readyPage()
    // Shows that there is a listener to remove, so the 0 after unmounting means something.
    expect(platform.events.count(checkPartEvent('3011'))).toBe(1)
    page.unmount()
    expect(platform.events.count(checkPartEvent('3011'))).toBe(0)
    expect(canvas().destroyed).toBe(true)
  })
})
