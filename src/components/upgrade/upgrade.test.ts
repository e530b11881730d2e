/*
 * Drives the mounted upgrade popup through offer, download and install against the simulated
 * platform. Every case calls `open`, which mounts the popup closed, fills the store and then shows
 * it; `tap` presses a button and `passes` moves the fake clock. The packages served before each
 * case are defaults, so a case that needs another answer calls `serve` again before tapping.
 * Results are read from the popup's step and progress, the toasts and what the simulated runtime
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import type { SimulatedRuntime } from '@/platform/runtime/app-runtime'
import { useUpgradeStore, type UpgradeOffer } from '@/stores/upgrade'
import { mountWidget } from '@/test/mount'
import Upgrade from './upgrade.vue'

const APK = '/api/upgrade/files/tavrin-1.0.1.apk'
const WGT = '/api/upgrade/files/tavrin-1.0.1.wgt'
const packageText = (kind: string) =>
  JSON.stringify({ kind, version: '1.0.1', versionCode: '10001000' })

/**
 * Looked up on each call rather than held, so the helper follows whatever `platform` currently
 * provides.
 */
const files = () => platform.files as FilesDouble
const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
let runtime: SimulatedRuntime

async function open(offer: Partial<UpgradeOffer> = {}) {
  const wrapper = mountWidget(Upgrade, { props: { modelValue: false } })
  // The offer is in the store before `modelValue` turns true. Overrides are spread last, so
  // `open({ force: true })` changes that one field and keeps the other defaults.
  useUpgradeStore().update({
    version: '1.0.1',
    mode: 'full',
    url: APK,
    force: false,
    logs: ['新首页', '修复问题'],
    ...offer,
  })
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const step = (wrapper: Wrapper) =>
  wrapper.find('[data-testid="upgrade-popup"]').attributes('data-step')
/**
 * Null means that no bar is drawn, which a bar standing at 0 must not be confused with.
 */
const progress = (wrapper: Wrapper) =>
  wrapper.findComponent({ name: 'ui-progress' }).exists()
    ? Number(wrapper.findComponent({ name: 'ui-progress' }).props('percentage'))
    : null
const tap = (wrapper: Wrapper, id: string) => wrapper.find(`[data-testid="${id}"]`).trigger('click')
const passes = async (ms: number) => {
  // The async variant also lets pending promises settle, so `passes(0)` is enough for a download
  // without delay; the tick after it renders the new state.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  runtime = platform.runtime
  // Four chunks report 25, 50, 75 and 100 percent, which gives the 75 expected below once 100 is
  // held back.
  files().serve(APK, { body: packageText('apk'), chunks: 4 })
  files().serve(WGT, { body: packageText('wgt'), chunks: 4 })
  // The failure cases log on purpose: the spies keep the output quiet and let a case assert on the
  // calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('upgrade popup', () => {
  it('lists the notes under the version and offers both links for a plain full package', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('V1.0.1更新内容:')
    expect(wrapper.findAll('.upgrade-note').map((n) => n.text())).toEqual([
      '1.新首页',
      '2.修复问题',
    ])
    expect(wrapper.find('[data-testid="upgrade-now"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="upgrade-later"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="upgrade-title"]').attributes('src')).toBe(
      '/static/app/image/upgrade-new.png',
    )
  })

  it.each`
    case                    | offer
    ${'a forced package'}   | ${{ force: true }}
    ${'a resource package'} | ${{ mode: 'wgt', url: WGT, force: true }}
  `('cannot be postponed or tapped away for $case', async ({ offer }) => {
    const wrapper = await open(offer)
    expect(wrapper.find('[data-testid="upgrade-later"]').exists()).toBe(false)
    await wrapper.find('.ui-popup-container').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('downloads a full package, shows 100 only 500 ms after completion and installs 1200 ms after keeping it', async () => {
    const wrapper = await open()
    await tap(wrapper, 'upgrade-now')
    await passes(0)
    expect(step(wrapper)).toBe('2')
    // the last report before completion is 75: 100 waits for the completed state
    expect(progress(wrapper)).toBe(75)
    // Times count from the finished download: the file is kept at 300 ms, the bar reaches 100 at
    // 500 ms, and the install starts at 300 + 1200 = 1500 ms. Stopping 1 ms short proves a delay
    // is not cut.
    await passes(299)
    expect(runtime.installs).toEqual([])
    await passes(1)
    await passes(200)
    expect(progress(wrapper)).toBe(100)
    await passes(999)
    expect(runtime.installs).toEqual([])
    await passes(1)
    // `force: true` here is the flow's own install option; the offer's `force` is false in this
    // case.
    expect(runtime.installs).toEqual([
      { path: expect.stringMatching(/^http:\/\/localhost\/_saved\//), force: true },
    ])
    expect(runtime.systemInstall?.package.versionCode).toBe('10001000')
  })

  it('returns to the offer after the installer is handed the package, and installs the kept file again', async () => {
    const wrapper = await open()
    await tap(wrapper, 'upgrade-now')
    // Just past the 1500 ms at which the install starts.
    await passes(1600)
    expect(step(wrapper)).toBe('1')
    runtime.dismissSystemInstall()
    await tap(wrapper, 'upgrade-now')
    await passes(0)
    // The second tap finds the kept full package and goes straight to the install, so the download
    // list still has one entry.
    expect(files().downloads).toEqual([APK])
    expect(runtime.installs).toHaveLength(2)
    expect(runtime.installs[1].path).toBe(runtime.installs[0].path)
  })

  it('keeps downloading when postponed meanwhile', async () => {
    // 5000 ms stays below the 10000 ms limit for a full package, so the download is slow but
    // succeeds.
    files().serve(APK, { body: packageText('apk'), delayMs: 5000 })
    const wrapper = await open()
    await tap(wrapper, 'upgrade-now')
    await tap(wrapper, 'upgrade-later')
    expect(toasts()).toEqual(['应用正在更新中!'])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // The download itself, then 300 ms to keep the file and 1200 ms to the install.
    await passes(5000 + 1500)
    expect(runtime.installs).toHaveLength(1)
  })

  it('postpones a plain offer by closing', async () => {
    const wrapper = await open()
    await tap(wrapper, 'upgrade-later')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('opens the store page for an iOS full package and stays on the offer', async () => {
    // Set before the tap, because the flow asks for the system when the button is pressed.
    platform.device.setProfile('phone-ios')
    const wrapper = await open({ url: 'https://store.example/app/1' })
    await tap(wrapper, 'upgrade-now')
    expect(runtime.openedUrls).toEqual(['https://store.example/app/1'])
    expect(step(wrapper)).toBe('1')
    expect(files().downloads).toEqual([])
  })

  it('downloads a resource package without ever showing 100, then restarts after installing it', async () => {
    const wrapper = await open({ mode: 'wgt', url: WGT, force: true })
    await tap(wrapper, 'upgrade-now')
    await passes(0)
    expect(progress(wrapper)).toBe(75)
    await passes(300)
    expect(step(wrapper)).toBe('3')
    await tap(wrapper, 'upgrade-restart')
    await passes(0)
    // A resource package is installed from its temporary download path; it skips the saving step
    // that a full package goes through.
    expect(runtime.installs).toEqual([{ path: expect.stringMatching(/^blob:/), force: true }])
    expect(runtime.resource).toEqual({ version: '1.0.1', versionCode: '10001000' })
    expect(runtime.restarts).toBe(1)
  })

  // A bad status is still an answer and fails after the 300 ms delay, while an error or timeout
  // rejects at once. Only full packages have different texts for the two.
  it.each`
    case                                   | offer                        | serve                   | text
    ${'a full package answered 404'}       | ${{}}                        | ${{ status: 404 }}      | ${'下载安装程序失败'}
    ${'a full package that never arrives'} | ${{}}                        | ${{ error: 'offline' }} | ${'下载错误'}
    ${'a full package over 10 s'}          | ${{}}                        | ${{ delayMs: 10001 }}   | ${'下载错误'}
    ${'a resource package answered 500'}   | ${{ mode: 'wgt', url: WGT }} | ${{ status: 500 }}      | ${'下载安装程序失败'}
    ${'a resource package that fails'}     | ${{ mode: 'wgt', url: WGT }} | ${{ error: 'offline' }} | ${'下载安装程序失败'}
  `('goes back to the offer with "$text" for $case', async ({ offer, serve, text }) => {
    // Rows for a full package carry no url, so they fall back to the same address `open` uses.
    files().serve(offer.url ?? APK, serve)
    const wrapper = await open(offer)
    await tap(wrapper, 'upgrade-now')
    // Covers the longest wait, the 10000 ms timeout, with room for the 300 ms delay before a bad
    // status is reported.
    await passes(11000)
    expect(step(wrapper)).toBe('1')
    expect(toasts()).toEqual([text])
    expect(runtime.installs).toEqual([])
  })

  it('logs a download that cannot be made', async () => {
    files().serve(APK, { error: 'offline' })
    const wrapper = await open()
    await tap(wrapper, 'upgrade-now')
    await passes(0)
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Tavrin error\]:执行下载错误:\{.*offline/),
    )
  })

  it('shows "更新安装失败" for 3000 ms and closes when the install fails, keeping the file', async () => {
    const wrapper = await open({ mode: 'wgt', url: WGT, force: true })
    await tap(wrapper, 'upgrade-now')
    // After 300 ms the package is kept and the restart button is there to tap.
    await passes(300)
    runtime.failNextInstall = 'disk full'
    await tap(wrapper, 'upgrade-restart')
    await passes(0)
    expect((platform.feedback as FeedbackDouble).callsOf('toast').at(-1)).toMatchObject({
      text: '更新安装失败',
      duration: 3000,
    })
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[Index]:执行安装错误:'))
    await tap(wrapper, 'upgrade-restart')
    await passes(0)
    // A restart follows only a successful install, so this shows that the second tap installed the
    // kept file.
    expect(runtime.restarts).toBe(1)
  })
})
