import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { useAppStore } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { getDeviceUuid } from '@/utils/storage'
import { router } from '@/router'
import { globalData, onLaunch } from './launch'

const bindPushClient = vi.hoisted(() => vi.fn(async () => ({ code: 0 })))
vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  bindPushClient,
}))

const student = { id: 'U1001', studentId: 'S1', name: '李小明' }

function signedIn() {
  const auth = useAuthStore()
  auth.setToken('token-1')
  vi.spyOn(auth, 'getUserAction').mockResolvedValue(student as never)
  return auth
}

const toasts = () => asFeedbackDouble(platform.feedback)!.toastTexts()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  globalData.mqtt = null
  bindPushClient.mockClear()
})

afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('launch sequence', () => {
  it('stores a device id before "launched" on a first launch', () => {
    let idAtLaunched: string | undefined
    platform.events.on('launched', () => (idAtLaunched = getDeviceUuid()))
    onLaunch()
    expect(idAtLaunched).toMatch(/^[0-9a-zA-Z]{32}$/)
  })

  it('records the device, network and free space, and closes the splash 500 ms after launch', async () => {
    platform.device.set('network', '3g')
    platform.device.set('freeSpaceMB', 2048)
    onLaunch()
    const app = useAppStore()
    expect(platform.device.state.keepScreenOn).toBe(true)
    expect(platform.device.state.fullscreen).toBe(true)
    expect(app.getSafeSpace).toBe(2048)
    await vi.advanceTimersByTimeAsync(50)
    expect(app.isLaunched).toBe(true)
    expect(app.getNetworkType).toBe('3g')
    expect(app.isNetwork).toBe(false)
    expect(platform.system.isSplashShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(450)
    expect(platform.system.isSplashShown()).toBe(false)
    platform.device.set('network', 'wifi')
    expect(app.isNetwork).toBe(true)
  })

  it.each([
    [499.99, ['存储空间不足，请清理内存!']],
    [500, []],
  ])('with %f MB free shows %o', async (space, expected) => {
    platform.device.set('freeSpaceMB', space)
    onLaunch()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(expected)
  })

  it('follows the native recogniser and HTTP service reports', () => {
    onLaunch()
    const app = useAppStore()
    platform.nativeEvents.emit('vosk_status', { enable: true })
    platform.nativeEvents.emit('http_status', { enable: true })
    expect(app.isVoskEnable).toBe(true)
    expect(app.isHttpEnable).toBe(true)
    platform.nativeEvents.emit('http_error', { msg: 'down' })
    expect(app.isHttpEnable).toBe(false)
  })
})

describe('sign-in events', () => {
  it('restores a stored session without binding the push id or navigating, then connects MQTT', async () => {
    signedIn()
    const navigate = vi.spyOn(router, 'replaceAll')
    onLaunch()
    const reconnect = vi.spyOn(globalData.mqtt!, 'reconnect')
    await vi.advanceTimersByTimeAsync(0)
    expect(useAppStore().isLoaded).toBe(true)
    expect(bindPushClient).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
    expect(reconnect).toHaveBeenCalledOnce()
  })

  it('opens the pending route with its id after a fresh sign-in', async () => {
    onLaunch()
    const auth = signedIn()
    auth.setQueryName('Task')
    auth.setQueryId(7)
    const navigate = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    platform.events.emit('logined')
    await vi.advanceTimersByTimeAsync(0)
    expect(navigate).toHaveBeenCalledWith({ name: 'Task', query: { id: 7 } })
    expect(bindPushClient).toHaveBeenCalledWith('simulated-push-client-0001')
  })

  it('opens Home after a fresh sign-in with no pending route', async () => {
    onLaunch()
    signedIn()
    const navigate = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    platform.events.emit('logined')
    await vi.advanceTimersByTimeAsync(0)
    expect(navigate).toHaveBeenCalledWith({ name: 'Home' })
  })

  it('checks notifications and connects MQTT without waiting for the pending page to open', async () => {
    platform.permissions.setState('push', 'denied')
    onLaunch()
    const auth = signedIn()
    auth.setQueryName('Task')
    const steps: string[] = []
    // a guard that preloads behind the loading overlay: the navigation does not end here
    vi.spyOn(router, 'replaceAll').mockImplementation(() => {
      steps.push('navigate')
      return new Promise(() => undefined)
    })
    const ask = platform.feedback.ask.bind(platform.feedback)
    vi.spyOn(platform.feedback, 'ask').mockImplementation((options) => {
      steps.push('notification')
      return ask(options)
    })
    vi.spyOn(globalData.mqtt!, 'reconnect').mockImplementation(() => void steps.push('mqtt'))

    platform.events.emit('logined')
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual(['navigate', 'notification', 'mqtt'])
  })

  it('asks about notifications once per installation, whichever the answer', async () => {
    platform.permissions.setState('push', 'denied')
    onLaunch()
    signedIn()
    vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const feedback = asFeedbackDouble(platform.feedback)!
    platform.events.emit('logined')
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.state.dialog).toMatchObject({
      content: '推送通知权限没有开启，是否去开启？',
      confirmText: '去设置',
      cancelText: '暂不',
    })
    expect(feedback.state.dialog?.title).toBeFalsy()
    feedback.cancelDialog()
    await vi.advanceTimersByTimeAsync(0)
    expect(useAppStore().isNotificationTip).toBe(true)
    platform.events.emit('logined')
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.state.dialog).toBeFalsy()
  })

  it('signs out on "logout": the store logs out and MQTT disconnects', async () => {
    const auth = signedIn()
    onLaunch()
    const logout = vi.spyOn(auth, 'logout').mockResolvedValue(undefined)
    const disconnect = vi.spyOn(globalData.mqtt!, 'disconnect')
    platform.events.emit('logout')
    await vi.advanceTimersByTimeAsync(0)
    expect(logout).toHaveBeenCalledOnce()
    expect(disconnect).toHaveBeenCalledOnce()
  })

  it('answers a question of the signed-out pages as cancelled once Login replaces them', async () => {
    const auth = signedIn()
    onLaunch()
    let signedOut = false
    vi.spyOn(auth, 'logout').mockImplementation(async () => {
      signedOut = true
    })
    const answer = platform.feedback.ask({ content: '账号注销会清空数据, 您确认要注销账户吗?' })
    let answeredAfterSignOut: boolean | undefined
    void answer.then(() => (answeredAfterSignOut = signedOut))
    platform.events.emit('logout')
    await vi.advanceTimersByTimeAsync(0)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(answeredAfterSignOut).toBe(true)
    expect(asFeedbackDouble(platform.feedback)!.state.dialog).toBeNull()
  })
})
