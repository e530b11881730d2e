/*
 * Checks the image component through a holder that passes every prop on as an attribute, so later
 * prop changes reach it as they would from a page. A new double stands in for the device's files
 * before each test, and the clock is fake, because the give-up time-out and the caching download
 * depend on time. The tests follow the source from storage or the address into the `src`
 * attribute, then trigger the element's load and error events by hand and read what the component
 * emits. Storage ties the two halves together: it maps an address to the path of its saved copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createFilesDouble, type FilesDouble } from '@/platform/files'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiImg from './ui-img.vue'

type ImgProps = InstanceType<typeof UiImg>['$props']

const URL_A = 'https://cdn.example.test/cover/a.png'
const TIMEOUT = { detail: { errMsg: 'Image load timeout' } }

let files: FilesDouble

beforeEach(() => {
  vi.useFakeTimers()
  // The double is installed before anything mounts, so the image finds it from its first lookup.
  // Only `files` is replaced; the spread carries the platform's other parts over.
  files = createFilesDouble(platform.device)
  installPlatform({ ...platform, files } as never)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Mounted (and rendered once more, as the source is chosen on mounting) on a device that may cache. */
async function render(props: ImgProps = {}) {
  // The holder declares no props, so whatever the wrapper is given, by `setProps` too, arrives in
  // `attrs` and is read anew at each render. `inheritAttrs: false` leaves `h(UiImg, attrs)` as the
  // one way in; otherwise Vue would merge the same attributes onto the root a second time.
  const Holder = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs }) {
      // A parent's setup runs before its child is created, so the free space and the network type
      // are in the store by the time the image decides whether it may cache.
      useAppStore().$patch({ safe_space: 2048, network_type: 'wifi' })
      return () => h(UiImg, attrs)
    },
  })
  const holder = mountWidget(Holder, { attrs: props })
  await nextTick()
  return holder
}

type Wrapper = Awaited<ReturnType<typeof render>>

const imgOf = (wrapper: Wrapper) => wrapper.find('img')
/**
 * The events belong to the inner component, not to the holder that was mounted. `emitted` gives
 * undefined for an event never sent; the empty list lets a test compare with `[]`.
 */
const emittedOf = (wrapper: Wrapper, name: string) =>
  wrapper.findComponent(UiImg).emitted(name) ?? []
const errors = (wrapper: Wrapper) => emittedOf(wrapper, 'onError')

describe('ui-img', () => {
  // Sizes decide the mode only while it is `scaleToFill` and not forced. The last row is the edge
  // case: an empty mode cannot be forced because it is falsy, yet it also differs from
  // `scaleToFill`, so it comes back as '' although both sizes are given.
  it.each([
    [{ width: 100, height: 100 }, 'aspectFit'],
    [{ width: 100 }, 'widthFix'],
    [{ height: '80rpx' }, 'heightFix'],
    [{}, 'scaleToFill'],
    [{ width: 100, mode: 'aspectFill' }, 'aspectFill'],
    [{ width: 100, height: 100, mode: 'aspectFill', forceMode: true }, 'aspectFill'],
    [{ width: 100, height: 100, mode: 'scaleToFill', forceMode: true }, 'scaleToFill'],
    [{ width: 100, height: 100, mode: '', forceMode: true }, ''],
  ] as [ImgProps, string][])('with %j fits as %j', async (props, mode) => {
    expect(imgOf(await render(props)).attributes('data-mode')).toBe(mode)
  })

  it('follows later changes of the sizes in its fitting mode', async () => {
    const wrapper = await render({ width: 100 })
    // Width alone gave `widthFix`; with the height added both sizes count as given and the mode
    // must move to `aspectFit` without a new mount.
    await wrapper.setProps({ height: 50 } as never)
    expect(imgOf(wrapper).attributes('data-mode')).toBe('aspectFit')
  })

  it('sizes only what is given, through the zone units', async () => {
    const wrapper = await render({ width: '300rpx' })
    // The window width is set after mounting, so the size has to be computed again: 300rpx of 750
    // on a width of 375 is 300 × 375 / 750 = 150px. The height was not given and must stay unset
    // rather than become 0.
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    const style = (imgOf(wrapper).element as HTMLElement).style
    expect([style.width, style.height]).toEqual(['150px', ''])
  })

  it.each([
    ['a record', { height: '20px', borderRadius: '50%' }],
    ['a style text', 'height: 20px; border-radius: 50%'],
  ])('lays customStyle given as %s over its size style', async (_, customStyle) => {
    // Both forms set only the height and the radius, so the width of 40px from the props has to
    // survive the merge while the height of 40px gives way to 20px.
    const style = (
      imgOf(await render({ width: 40, height: 40, customStyle })).element as HTMLElement
    ).style
    expect([style.width, style.height, style.borderRadius]).toEqual(['40px', '20px', '50%'])
  })

  it('is an undraggable image element carrying the caller class and attributes', async () => {
    const img = imgOf(await render({ class: 'cover', 'data-id': '7' } as ImgProps))
    expect(img.classes()).toEqual(expect.arrayContaining(['ui-img', 'cover']))
    expect(img.attributes('data-id')).toBe('7')
    expect(img.attributes('draggable')).toBe('false')
  })

  it.each([
    [true, 'lazy'],
    [false, 'eager'],
  ])('with lazyLoad %s loads %s', async (lazyLoad, loading) => {
    expect(imgOf(await render({ lazyLoad })).attributes('loading')).toBe(loading)
  })

  describe('source', () => {
    it('shows the saved copy of a cached file', async () => {
      // The address itself is the storage key, and the value is the path of the saved copy.
      platform.storage.write(URL_A, '/_saved/saved-9.png')
      expect(imgOf(await render({ url: URL_A })).attributes('src')).toBe('/_saved/saved-9.png')
      expect(files.downloads).toEqual([])
    })

    it('shows the address of a file not cached yet and caches it for later showings', async () => {
      files.serve(URL_A, { type: 'image/png' })
      // The first showing does not wait for the download: `src` is the address at once, and the
      // copy is fetched while the timers run. Only then does storage hold a path under `/_saved/`
      // for a later mount to pick up.
      expect(imgOf(await render({ url: URL_A })).attributes('src')).toBe(URL_A)
      await vi.runAllTimersAsync()
      expect(files.downloads).toEqual([URL_A])
      expect(platform.storage.read(URL_A)).toMatch(/^\/_saved\//)
    })

    it('with cache false never touches the file cache', async () => {
      platform.storage.write(URL_A, '/_saved/saved-9.png')
      // Spied on before mounting, as the source is chosen during the mount and a read there has to
      // be counted.
      const read = vi.spyOn(platform.storage, 'read')
      const wrapper = await render({ url: URL_A, cache: false })
      expect(imgOf(wrapper).attributes('src')).toBe(URL_A)
      // An error is where a saved copy would be dropped, so this step shows that the entry is left
      // alone on that path as well.
      await imgOf(wrapper).trigger('error')
      await vi.runAllTimersAsync()
      // Reads of other keys are allowed. The check has to come before the last line of the test,
      // which reads this very key.
      expect(read).not.toHaveBeenCalledWith(URL_A)
      expect(files.downloads).toEqual([])
      expect(platform.storage.read(URL_A)).toBe('/_saved/saved-9.png')
    })

    it('keeps packaged pictures out of the file cache', async () => {
      const wrapper = await render({ url: '/static/app/image/empty.png' })
      expect(imgOf(wrapper).attributes('src')).toBe('/static/app/image/empty.png')
      await vi.runAllTimersAsync()
      expect(files.downloads).toEqual([])
    })

    it('does not follow a later change of url', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await wrapper.setProps({ url: 'https://cdn.example.test/other.png' } as never)
      expect(imgOf(wrapper).attributes('src')).toBe(URL_A)
    })
  })

  describe('load and give-up timer', () => {
    // The two steps of 2999 and 1 ms pin the limit exactly. The expected value is nested because
    // each emitted event is a list of its arguments: one call with one argument.
    it('sends onError with "Image load timeout" 3000 ms after mounting without a load', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await vi.advanceTimersByTimeAsync(2999)
      expect(errors(wrapper)).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(errors(wrapper)).toEqual([[TIMEOUT]])
    })

    // Giving up does not detach the picture: at 3500 ms the time-out has been reported, and a slow
    // load is still passed on with its native event.
    it('still sends onLoad for a picture that loads after the time-out', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await vi.advanceTimersByTimeAsync(3500)
      await imgOf(wrapper).trigger('load')
      expect(errors(wrapper)).toEqual([[TIMEOUT]])
      expect(emittedOf(wrapper, 'onLoad')?.[0][0]).toBeInstanceOf(Event)
    })

    it('a load cancels the timer', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await vi.advanceTimersByTimeAsync(1000)
      await imgOf(wrapper).trigger('load')
      // 1000 + 5000 ms goes well past the 3000 ms limit, so a timer left running would have shown
      // up as an error.
      await vi.advanceTimersByTimeAsync(5000)
      expect(emittedOf(wrapper, 'onLoad')).toHaveLength(1)
      expect(errors(wrapper)).toEqual([])
    })

    // The element's error settles the attempt just as a load does, so the owner gets the native
    // event and no time-out after it.
    it('reports a failed load once, not again at the time-out', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await imgOf(wrapper).trigger('error')
      await vi.advanceTimersByTimeAsync(5000)
      expect(errors(wrapper)).toHaveLength(1)
      expect(errors(wrapper)[0][0]).toBeInstanceOf(Event)
    })

    // After the time-out the attempt already counts as failed. A late error would report the same
    // failure twice, whereas a late load is still news.
    it('reports a late element error after the time-out no more', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      await vi.advanceTimersByTimeAsync(3000)
      await imgOf(wrapper).trigger('error')
      expect(errors(wrapper)).toEqual([[TIMEOUT]])
    })

    it('drops its give-up timer once unmounted', async () => {
      const wrapper = await render({ url: URL_A, cache: false })
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('a saved copy that is gone', () => {
    // Runs after the outer hook, so `files` is already this test's double. Storage points at the
    // saved copy, and the address is served with a delay of 10 ms, which keeps a download from
    // finishing until the clock is moved.
    beforeEach(() => {
      files.saved.set('/_saved/saved-9.png', { body: 'x', type: 'image/png', savedAt: 1 })
      platform.storage.write(URL_A, '/_saved/saved-9.png')
      files.serve(URL_A, { type: 'image/png', delayMs: 10 })
    })

    it('is removed from the cache and the picture is fetched from its address, the error still sent', async () => {
      const wrapper = await render({ url: URL_A })
      await imgOf(wrapper).trigger('error')
      expect(errors(wrapper)).toHaveLength(1)
      expect(imgOf(wrapper).attributes('src')).toBe(URL_A)
      // The removal is asynchronous, so its promises have to settle before storage is read. The
      // clock does not move meanwhile, so nothing held back by the 10 ms can have written the
      // entry again.
      await flushPromises()
      expect(platform.storage.read(URL_A)).toBeUndefined()
      expect(files.saved.has('/_saved/saved-9.png')).toBe(false)
    })

    it('gives the fetch from the address its own load and time-out', async () => {
      const wrapper = await render({ url: URL_A })
      await imgOf(wrapper).trigger('error')
      await vi.advanceTimersByTimeAsync(3000)
      // The first entry is the failure of the saved copy, the second the time-out of the new
      // attempt. The switch to the address must therefore start another 3000 ms, although the
      // earlier timer ended with the error.
      expect(errors(wrapper).map(([event]) => event)).toEqual([expect.any(Event), TIMEOUT])
    })

    it('is not removed when the address itself fails', async () => {
      // Without the entry the image starts from the address, so its failure says nothing about a
      // saved copy and must not delete one.
      platform.storage.remove(URL_A)
      const wrapper = await render({ url: URL_A })
      const remove = vi.spyOn(files, 'deleteSavedFile')
      await imgOf(wrapper).trigger('error')
      await flushPromises()
      expect(remove).not.toHaveBeenCalled()
      expect(errors(wrapper)).toHaveLength(1)
    })
  })
})
