/*
 * Checks how the app's cache is measured, formatted and cleared, first by calling the cache
 * functions directly and then through the system card that shows the result. The tests share the
 * platform doubles and the stores: they fill web view, files, player and storage with known byte
 * counts, run a measurement or a clearing, and look at what is left. Setup empties these places
 * before every test, so the expected sums depend only on what a test adds and on the few session
 * entries in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { toasts } from '@/app/components/account-page/page-test-kit'
import { platform } from '@/platform'
import type { CachesDouble } from '@/platform/caches/caches-double'
import type { FilesDouble } from '@/platform/files/files-double'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { getDeviceUuid, setDeviceUuid, setPushClientId, storage } from '@/utils/storage'
import { TASK_ANSWER_LIST_KEY } from '@/utils/storage-keys'
import { openCard, setUpCard, tapButton, tapTestId } from '../card-test-kit'
import { calculateAppCacheSize, clearAppCache, formatCacheSize } from './app-cache'
import SystemCard from './system-card.vue'

/**
 * Hoisted together with the mocks whose factories use it. It is an object so that a test can
 * change offered and the mocked check reads the new value when it is called.
 */
const update = vi.hoisted(() => ({ offered: false }))
vi.mock('@/libs/upgrade/check', () => ({ checkAppUpdate: async () => update.offered }))
vi.mock('@/components/upgrade/upgrade.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { modelValue: Boolean },
    // Returns a render function, so modelValue is read at each render and the marker element
    // appears as soon as the card turns it on.
    setup: (props) => () =>
      props.modelValue ? h('div', { 'data-testid': 'upgrade-popup' }) : null,
  }),
}))

const caches = () => platform.caches as CachesDouble
const files = () => platform.files as FilesDouble
const KB = 1024

beforeEach(() => {
  setUpCard()
  update.offered = false
  caches().webViewBytes = 0
  caches().videoPlayerBytes = 0
  files().saved.clear()
  platform.storage.clear()
  // Has to follow the clearing of the storage, which would wipe the token; a test below looks for
  // it there.
  useAuthStore().setToken('a1')
})

/** Saved files of these sizes, as downloads and recordings leave them. */
async function saveFiles(...sizes: number[]) {
  // Only the length of the content matters, so each file is a block of zero bytes.
  for (const size of sizes) await files().saveBytes(new Uint8Array(size), 'mp3')
}

/**
 * Whether the player's cache is included depends on the device profile. Tests that call the cache
 * functions without opening a card choose the profile here.
 */
const onDevice = (profile: string) => platform.device.setProfile(profile)

describe('the cache size', () => {
  // A unit starts exactly at its limit: 1048576 is already 1.00MB. 102401 / 1024 is 100.00098,
  // which two decimals round to 100.00KB, and 1610612736 is one and a half times 1073741824.
  it.each([
    [0, ''],
    [-5, ''],
    [512, '512B'],
    [102401, '100.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1610612736, '1.50GB'],
  ])('%i bytes show as %j', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  // The totals leave out the storage. On Android 60 KB stays under the 100 KB limit and counts as
  // 0, while on iOS the player's 500 KB lift the same 60 KB to 560 KB.
  it.each([
    ['phone-android', 60 * KB, 0],
    ['phone-android', 120 * KB, 120 * KB],
    ['phone-ios', 60 * KB, 60 * KB + 500 * KB],
  ])('on %s, %i bytes of web view and files add up to %i', async (profile, own, total) => {
    onDevice(profile)
    // only the iOS player keeps a cache of its own
    caches().videoPlayerBytes = 500 * KB
    caches().webViewBytes = own / 2
    await saveFiles(own / 2)
    // the storage holds the session's few entries here
    const storageBytes = Math.round(platform.storage.info().currentSizeKB * 1024)
    const measured = await calculateAppCacheSize()
    // An expected 0 stays 0, because under the limit the storage bytes are dropped with the rest.
    expect(measured).toBe(total ? total + storageBytes : 0)
  })

  it('counts exactly 100 KB as nothing and one byte more as a size', async () => {
    // Web view and storage together make exactly 102400 bytes; files and player are empty after
    // the setup.
    caches().webViewBytes = 102400 - Math.round(platform.storage.info().currentSizeKB * 1024)
    expect(await calculateAppCacheSize()).toBe(0)
    caches().webViewBytes += 1
    // Past the limit the whole size is reported, not just the part above it.
    expect(await calculateAppCacheSize()).toBe(102401)
  })
})

describe('clearing the cache', () => {
  it('empties storage, files and caches but the session, the device ids and the paper drafts', async () => {
    // Only on iOS does the clearing include the player's cache, which is checked below.
    onDevice('phone-ios')
    const auth = useAuthStore()
    auth.setLastAccount('pupil01')
    auth.setRefreshToken('r1')
    setDeviceUuid('device-1')
    setPushClientId('push-1')
    storage.set(TASK_ANSWER_LIST_KEY, [{ taskId: 1, studentId: 'S1001' }])
    // This entry and the camera permission must disappear. One is written through the storage
    // helper and the other straight to the platform, and the clearing has to reach both.
    storage.set('qrv_tavrin_ear_last_time', 42)
    platform.storage.write('qrv_tavrin_permission_camera', -1)
    await saveFiles(300 * KB)
    caches().webViewBytes = 500 * KB
    caches().videoPlayerBytes = 800 * KB
    // A marker value: finding more than 1 afterwards shows that removing the files refreshed the
    // free space.
    useAppStore().setSafeSpace(1)

    // A result of 0 only says that at most 100 KB remain, so each place is checked on its own
    // below.
    expect(await clearAppCache()).toBe(0)
    expect(files().saved.size).toBe(0)
    expect([caches().webViewBytes, caches().videoPlayerBytes]).toEqual([0, 0])
    expect(storage.get('qrv_tavrin_ear_last_time')).toBeUndefined()
    expect(platform.storage.read('qrv_tavrin_permission_camera')).toBeUndefined()
    expect(storage.get(TASK_ANSWER_LIST_KEY)).toEqual([{ taskId: 1, studentId: 'S1001' }])
    expect(getDeviceUuid()).toBe('device-1')
    expect(storage.get('qrv_tavrin_push_client_id')).toBe('push-1')
    const fresh = useAuthStore()
    expect([fresh.getToken, fresh.getRefreshToken, fresh.getLastAccount]).toEqual([
      'a1',
      'r1',
      'pupil01',
    ])
    // Read from the storage instead of the store, since the clearing emptied the storage and only
    // the restoring can have written the user back.
    expect(storage.get('qrv_tavrin_auth_user')).toMatchObject({ studentId: 'S1001' })
    expect(useAppStore().getSafeSpace).toBeGreaterThan(1)
  })

  it('leaves the video player alone on Android', async () => {
    onDevice('phone-android')
    caches().videoPlayerBytes = 800 * KB
    await clearAppCache()
    expect(caches().videoPlayerBytes).toBe(800 * KB)
    // Zero bytes would not be the only sign of a clearing, so the record of calls is checked as
    // well.
    expect(caches().calls).not.toContain('clearVideoPlayer')
  })

  // The jobs throw plain strings, which is why toBe can compare them. A failed listing carries its
  // cause in brackets, while a failed removal gives a fixed text and drops its cause.
  it.each([
    [
      'a failed listing',
      () => vi.spyOn(platform.files, 'listSavedFiles').mockRejectedValue(new Error('disk busy')),
      '读取缓存失败(disk busy)',
    ],
    ['a failed removal', () => files().failDeletes(new Error('locked')), '清除缓存失败'],
  ])('fails on %s and still keeps the session', async (_, fail, reason) => {
    // Without a saved file there would be nothing to remove, and the failing removal would never
    // be reached.
    await saveFiles(10)
    fail()
    await expect(clearAppCache()).rejects.toBe(reason)
    // The session is restored once all jobs have ended and before the failure is thrown.
    expect(storage.get('qrv_tavrin_token')).toBe('a1')
    files().failDeletes(null)
  })
})

describe('the system card', () => {
  const text = (wrapper: VueWrapper, testid: string) =>
    wrapper.get(`[data-testid="${testid}"]`).text()

  it('shows the installed version and the measured cache, measured again at each showing', async () => {
    caches().webViewBytes = 2 * 1048576
    let wrapper = await openCard(SystemCard)
    expect(text(wrapper, 'system-version-text')).toBe('v1.0.0.0')
    // The session's entries add a little to the 2 MB, so the decimals are left open.
    expect(text(wrapper, 'system-cache-text')).toMatch(/^2\.\d\dMB$/)
    wrapper.unmount()
    caches().webViewBytes = 0
    wrapper = await openCard(SystemCard)
    expect(text(wrapper, 'system-cache-text')).toBe('')
  })

  it('keeps the size it had when the measurement fails, and shows "v" without a version', async () => {
    useAppStore().setCacheSize(5 * 1048576)
    // One failing part rejects the whole measurement, so the 5 MB already in the store stay on
    // show.
    caches().failure.webViewSize = new Error('no cache')
    vi.spyOn(platform.runtime, 'readInstalledApp').mockRejectedValue(new Error('无法获取res'))
    const wrapper = await openCard(SystemCard)
    expect(text(wrapper, 'system-cache-text')).toBe('5.00MB')
    expect(text(wrapper, 'system-version-text')).toBe('v')
  })

  it('clears the cache and shows what remains, or says that it failed', async () => {
    caches().webViewBytes = 2 * 1048576
    const wrapper = await openCard(SystemCard)
    await tapButton(wrapper, '清理缓存')
    expect(toasts()).toEqual(['缓存清理完成'])
    expect(text(wrapper, 'system-cache-text')).toBe('')

    caches().webViewBytes = 2 * 1048576
    // The card is already open and does not measure again here, so the store gets the size by
    // hand. With no storage bytes in it, the text is exactly 2.00MB.
    useAppStore().setCacheSize(2 * 1048576)
    caches().failure.clearWebView = new Error('busy')
    await tapButton(wrapper, '清理缓存')
    expect(toasts().at(-1)).toBe('缓存清理失败')
    expect(text(wrapper, 'system-cache-text')).toBe('2.00MB')
  })

  it.each([
    [true, [], true],
    [false, ['当前已是最新版本'], false],
  ])('an update check that finds an update: %s', async (offered, toastList, popup) => {
    update.offered = offered
    const wrapper = await openCard(SystemCard)
    await tapButton(wrapper, '检测更新')
    // The popup's module may still be loading after the tap, so the import has to settle before
    // the rendering is flushed.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(toasts()).toEqual(toastList)
    expect(wrapper.find('[data-testid="upgrade-popup"]').exists()).toBe(popup)
  })

  it.each([
    ['system-service', 'service'],
    ['system-privacy', 'privacy'],
    ['system-child_privacy', 'child_privacy'],
  ])('%s opens the agreement %s', async (row, sort) => {
    const wrapper = await openCard(SystemCard)
    await tapTestId(wrapper, row)
    // Relies on router.push being a spy already, since this test installs none.
    expect(router.push).toHaveBeenCalledWith({ name: 'PersonalAgreement', query: { sort } })
  })
})
