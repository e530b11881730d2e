/*
 * Runs the file cache against a files double and a fake clock, so that download delays, pauses and
 * closed overlays fall at exact milliseconds. A test prepares the free space, network, loading
 * flag or stored entries, starts work without awaiting it, moves the clock, and then looks at the
 * result, the storage and the recorded downloads. Storage is the shared state: it maps an address
 * to its saved path, and tests write to it directly to stand for files cached earlier or by
 * another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { createFilesDouble, DOUBLE_ORIGIN, type FilesDouble } from '@/platform/files'
import { useAppStore } from '@/stores/app'
import { CACHE_ABORTED, useFileCache } from './use-file-cache'

const A = 'https://cdn.example.test/book/page-1.png'
const B = 'https://cdn.example.test/book/part-1.mp3'
const C = 'https://cdn.example.test/book/page-2.jpg'

let files: FilesDouble
let app: ReturnType<typeof useAppStore>
let updates: unknown[]
let warn: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
let info: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  files = createFilesDouble(platform.device)
  installPlatform({ ...platform, files } as any)
  setActivePinia(createPinia())
  app = useAppStore()
  // Above the 500 MB threshold and on wifi, so caching is allowed unless a test overrides one of
  // the two.
  app.setSafeSpace(2048)
  app.setNetworkType('wifi')
  // The flag must be up before an abortable batch starts; a lowered flag counts as a closed
  // overlay and would fail it at its first check.
  app.setLoading(true)
  for (const url of [A, B, C]) files.serve(url, { delayMs: 100 })
  updates = []
  platform.events.on('app-loading-update', (payload: unknown) => updates.push(payload))
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the map behind the cache's back, so an assertion does not depend on `curl` being right.
 */
const entryOf = (url: string) => platform.storage.read(url)
const settle = () => vi.runAllTimersAsync()

describe('batch', () => {
  it('downloads one file at a time and answers in input order', async () => {
    // The first file is the slowest and the second the quickest: run in parallel, B would finish
    // first. At 250 ms A is still loading, so B must not have been requested yet.
    files.serve(A, { delayMs: 300 })
    files.serve(B, { delayMs: 10 })
    const cache = useFileCache()
    const result = cache.batch([A, B, C], true)

    await vi.advanceTimersByTimeAsync(250)
    expect(files.downloads).toEqual([A])
    await settle()

    const entries = await result
    expect(entries.map((entry) => entry.url)).toEqual([A, B, C])
    expect(entries.every((entry) => entry.path?.startsWith('/_saved/'))).toBe(true)
    expect(entries.map((entry) => entryOf(entry.url))).toEqual(entries.map((e) => e.path))
    expect(files.downloads).toEqual([A, B, C])
    expect(files.peakDownloads).toBe(1)
    expect(updates).toEqual([
      { count: 3, index: 0 },
      { count: 3, index: 1 },
      { count: 3, index: 2 },
    ])
  })

  // Each `useFileCache()` call creates its own limiter of size 1. The limit therefore holds per
  // instance, and A and C overlap here.
  it('lets two instances download side by side', async () => {
    void useFileCache().batch([A, B])
    void useFileCache().batch([C])
    await settle()
    expect(files.peakDownloads).toBe(2)
  })

  it('keeps the extension of the address and refreshes the free space after a save', async () => {
    // The saved file triggers a new reading of the device, and 1234.567 rounded to two decimals
    // replaces the 2048 set before the test.
    platform.device.set('freeSpaceMB', 1234.567)
    const result = useFileCache().batch([B])
    await settle()
    const [entry] = await result
    expect(entry.path).toMatch(/^\/_saved\/[^/]+\.mp3$/)
    expect(app.getSafeSpace).toBe(1234.57)
  })

  it('hands back cached files after at least 150 ms each, without downloading', async () => {
    platform.storage.write(A, '/_saved/a.png')
    platform.storage.write(B, '/_saved/b.mp3')
    let entries: unknown
    void useFileCache()
      .batch([A, B])
      .then((value) => (entries = value))

    // The 150 ms pause is spent inside the limiter's slot, so the pauses add up: two cached files
    // take 300 ms, and at 299 the batch is still pending.
    await vi.advanceTimersByTimeAsync(299)
    expect(entries).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(entries).toEqual([
      { url: A, path: '/_saved/a.png' },
      { url: B, path: '/_saved/b.mp3' },
    ])
    expect(files.downloads).toEqual([])
    expect(info).toHaveBeenCalledWith('[useFileCache]:缓存已存在（/_saved/a.png）')
  })

  // The space check is `<=`, so exactly 500 is refused. Progress is reported before the early
  // return, otherwise the overlay would stall on skipped files.
  it.each([
    ['exactly 500 MB free', 500, 'wifi', '[useFileCache]:缓存空间不足（剩余500）'],
    ['a 3G network', 2048, '3g', '[useFileCache]:未联网状态无法缓存'],
  ])('caches nothing with %s and still reports progress', async (_, space, network, line) => {
    app.setSafeSpace(space)
    app.setNetworkType(network)
    const cache = useFileCache()
    const result = cache.batch([A, B, C], true)
    await settle()

    expect(await result).toEqual([{ url: A }, { url: B }, { url: C }])
    expect(updates).toEqual([0, 1, 2].map((index) => ({ count: 3, index })))
    expect(files.downloads).toEqual([])
    expect(warn).toHaveBeenCalledWith(line)
    // `curl` asks for a download here too, but `add` stops at the same check and the plain address
    // comes back.
    expect(cache.curl(A, true)).toBe(A)
  })

  it.each([
    ['a download without an answer', () => files.serve(B, { error: 'Failed to fetch' })],
    ['a download past its time-out', () => files.serve(B, { delayMs: 60001 })],
    ['a failed save', () => files.failSaves(new Error('disk full'))],
  ])('logs %s and goes on with the next address', async (_, breakIt) => {
    breakIt()
    const cache = useFileCache()
    const result = cache.batch([B, C], true)
    // B's 100 ms download has ended by now and its save has been tried, while C's is still under
    // way. Saves are allowed again at this point so that the save row breaks B alone.
    await vi.advanceTimersByTimeAsync(150)
    files.failSaves(null)
    await settle()

    const [broken, next] = await result
    expect(broken).toEqual({ url: B })
    expect(entryOf(B)).toBeUndefined()
    expect(next.path).toBeTruthy()
    expect(error).toHaveBeenCalledWith('[Tavrin error]:文件缓存保存失败')
    expect(updates).toHaveLength(2)
  })

  it('caches nothing and logs nothing for an answer other than 200', async () => {
    files.serve(A, { status: 404 })
    const cache = useFileCache()
    const result = cache.batch([A], true)
    // `add` shares the limiter with the batch but reports no progress, which is why a single
    // update is expected for two downloads.
    cache.add(A)
    await settle()
    expect(await result).toEqual([{ url: A }])
    expect(entryOf(A)).toBeUndefined()
    expect(files.saved.size).toBe(0)
    expect(error).not.toHaveBeenCalled()
    expect(updates).toHaveLength(1)
  })

  it('keeps the copy another page cached while its own download ran', async () => {
    const result = useFileCache().batch([A])
    // Halfway through the 100 ms download. The storage is looked up again once the download ends,
    // and the entry found there blocks the save; the batch then answers without a path although
    // the address is cached.
    await vi.advanceTimersByTimeAsync(50)
    platform.storage.write(A, '/_saved/other.png')
    await settle()
    expect(await result).toEqual([{ url: A }])
    expect(entryOf(A)).toBe('/_saved/other.png')
  })
})

describe('abortable batch', () => {
  it('fails when the overlay closes, while the queued downloads still fill the cache', async () => {
    const result = useFileCache().batch([A, B, C], true, true)
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the test awaits it; it would otherwise surface as unhandled.
    const failure = result.catch((reason: Error) => reason)
    await vi.advanceTimersByTimeAsync(50)
    app.setLoading(false)
    // The close at 50 ms is noticed when A's download ends at 100 ms. The check rejects the
    // batch's promise but does not throw, so A is still saved and B and C still take their turns.
    await vi.advanceTimersByTimeAsync(60)

    expect((await failure) as Error).toEqual(new Error(CACHE_ABORTED))
    expect(warn).toHaveBeenCalledWith('[useFileCache]:提前关闭缓存started')
    await settle()
    expect([A, B, C].map((url) => typeof entryOf(url))).toEqual(['string', 'string', 'string'])
  })

  // With a single file no later job starts, so the check after the download is the one that must
  // notice the close.
  it('fails when the overlay closes during the download of its only file, and still saves it', async () => {
    const result = useFileCache().batch([A], true, true)
    const failure = result.catch((reason: Error) => reason)
    await vi.advanceTimersByTimeAsync(50)
    app.setLoading(false)
    await settle()
    expect(await failure).toEqual(new Error(CACHE_ABORTED))
    expect(typeof entryOf(A)).toBe('string')
  })

  it('stays failed and silent when the flag goes up again for the next load', async () => {
    const result = useFileCache().batch([A, B, C], true, true)
    const failure = result.catch((reason: Error) => reason)
    await vi.advanceTimersByTimeAsync(50)
    // Down and up again without a pause: the watch flushes synchronously and catches the drop. A
    // deferred watch would compare true with true and miss it. Reports check the same latch, hence
    // no updates.
    app.setLoading(false)
    app.setLoading(true)
    await settle()
    expect(await failure).toEqual(new Error(CACHE_ABORTED))
    expect(updates).toEqual([])
  })

  // Watching the overlay takes both flags; with either one off the check returns early, even
  // though the flag is down from the start.
  it.each([
    ['progress off', false, true],
    ['abortable off', true, false],
  ])('ignores a closed overlay with %s', async (_, progress, abortable) => {
    app.setLoading(false)
    const result = useFileCache().batch([A], progress, abortable)
    await settle()
    expect((await result)[0].path).toBeTruthy()
  })
})

describe('add and curl', () => {
  it('answers the address at once and the saved path once the download is done', async () => {
    const cache = useFileCache()
    // This call queues the download; the next one leaves `autoAdd` off and merely looks, so A is
    // downloaded once.
    expect(cache.curl(A, true)).toBe(A)
    expect(cache.curl(A)).toBe(A)
    await settle()
    expect(cache.curl(A)).toMatch(/^\/_saved\/.+\.png$/)
    expect(files.downloads).toEqual([A])
  })

  it('does not queue an address that is cached already', async () => {
    platform.storage.write(A, '/_saved/a.png')
    const cache = useFileCache()
    cache.add(A)
    await settle()
    expect(files.downloads).toEqual([])
    expect(cache.curl(A, true)).toBe('/_saved/a.png')
  })

  // 500 and 500.01 sit on both sides of the strict limit; the other rows vary the network with
  // ample space.
  it.each([
    [500, 'wifi', 0],
    [500.01, 'wifi', 1],
    [2048, '3g', 0],
    [2048, 'none', 0],
    [2048, '5g', 1],
    [2048, 'ethernet', 1],
  ])('with %s MB free on %s downloads %s file(s)', async (space, network, count) => {
    app.setSafeSpace(space)
    app.setNetworkType(network)
    useFileCache().add(A)
    await settle()
    expect(files.downloads).toHaveLength(count)
  })

  // `add` hands no promise to its caller, so a failure has to be caught inside the job. The slot
  // is then freed and B is saved as usual.
  it('runs its downloads one at a time and logs a failed one without a rejection', async () => {
    files.serve(A, { error: 'Failed to fetch' })
    const cache = useFileCache()
    cache.add(A)
    cache.add(B)
    await settle()
    expect(files.peakDownloads).toBe(1)
    expect(error).toHaveBeenCalledWith('[Tavrin error]:文件缓存保存失败')
    expect(cache.curl(B)).not.toBe(B)
  })
})

describe('remove', () => {
  it('deletes the saved copy and its entry', async () => {
    const cache = useFileCache()
    cache.add(A)
    await settle()
    const path = cache.curl(A)
    await expect(cache.remove(A)).resolves.toBe(A)
    expect(entryOf(A)).toBeUndefined()
    expect(files.saved.has(path)).toBe(false)
  })

  it('completes with the address and changes nothing when it is not cached', async () => {
    platform.storage.write(B, '/_saved/b.mp3')
    await expect(useFileCache().remove(A)).resolves.toBe(A)
    expect(entryOf(B)).toBe('/_saved/b.mp3')
  })

  it('fails with the platform error and keeps the entry when the delete fails', async () => {
    platform.storage.write(A, '/_saved/a.png')
    const refused = new Error('file is busy')
    // The file is deleted before its entry is dropped, so a refused delete leaves the entry in
    // place and `remove` can be called again.
    files.failDeletes(refused)
    await expect(useFileCache().remove(A)).rejects.toBe(refused)
    expect(entryOf(A)).toBe('/_saved/a.png')
  })

  it('drops the entry of a copy that is already gone', async () => {
    // The entry names a path the double never saved; deleting it does not fail, so the entry is
    // cleared as well.
    platform.storage.write(A, '/_saved/lost.png')
    await expect(useFileCache().remove(A)).resolves.toBe(A)
    expect(entryOf(A)).toBeUndefined()
  })
})

describe('fileUrl', () => {
  // iOS returns the address before the storage is looked at, so a cached copy makes no difference
  // there. Elsewhere the path comes from the image information of the saved file.
  it.each([
    ['phone-ios', true, A],
    ['phone-android', true, `${DOUBLE_ORIGIN}/_saved/`],
    ['phone-android', false, A],
  ])('on %s with a cached copy %s answers %s', async (profile, cached, expected) => {
    platform.device.setProfile(profile)
    const cache = useFileCache()
    if (cached) {
      cache.add(A)
      await settle()
    }
    expect(await cache.fileUrl(A)).toContain(expected)
  })

  it('answers the address when the image information fails', async () => {
    platform.device.setProfile('phone-android')
    // An entry without a saved file behind it makes the image lookup fail, which falls back to the
    // address instead of rejecting.
    platform.storage.write(A, '/_saved/gone.png')
    await expect(useFileCache().fileUrl(A)).resolves.toBe(A)
  })
})
