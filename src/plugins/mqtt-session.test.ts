/*
 * Checks `watchSession` with a real `MqttClient` over a module double, on a fake clock. Signing in
 * fills the auth store and reconnects; the double's connect event then makes the session code
 * subscribe to the student's topic. Messages delivered through the double go the same way back,
 * ending in a toast and a delayed "logout" on `platform.events`. The fake clock must be on before
 * the client is built, and pending timers have to run after each connect before topics are
 * checked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudentRecord } from '@/api/session'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { MqttModuleDouble } from '@/platform/mqtt'
import { useAuthStore } from '@/stores/auth'
import { DeviceType } from '@/utils/enums'
import { MqttClient } from './mqtt-client'
import { watchSession } from './mqtt-session'

let mqtt: MqttModuleDouble
let client: MqttClient
const logout = vi.fn()

const toasts = () => (platform.feedback as FeedbackDouble).callsOf('toast')

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  mqtt = new MqttModuleDouble(platform.nativeEvents)
  // The client looks up `platform.mqtt` at every call, so the double has to be there before the
  // constructor initialises it.
  Object.assign(platform, { mqtt })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  logout.mockReset()
  platform.events.on('logout', logout)
  client = new MqttClient()
  watchSession(client, DeviceType.PAD)
  await vi.runAllTimersAsync()
})
afterEach(() => {
  vi.useRealTimers()
})

async function signIn(id: number) {
  const auth = useAuthStore()
  auth.setToken(`token-of-${id}`)
  auth.setUser({ studentId: id, id } as StudentRecord)
  // The user is stored before connecting because the topic is built from the store when the
  // connect event arrives, not when the watcher is set up.
  client.reconnect()
  await vi.runAllTimersAsync()
}

describe('session kick-out', () => {
  it('shows the toast at once and signs out 500 ms later', async () => {
    await signIn(42)
    mqtt.deliver('$API/session/qrv_tavrin/PAD/42', 'logout')

    expect(toasts()).toEqual([
      expect.objectContaining({ text: '账号在其他终端登录', duration: 1500 }),
    ])
    // The delay is 500 ms: at 499 nothing has been sent, and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(499)
    expect(logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(logout).toHaveBeenCalledOnce()
  })

  it('acts on "logout" whatever the topic', async () => {
    await signIn(42)
    // The handler looks at the message alone, since it takes only `msg` from the event.
    mqtt.deliver('some/other/topic', 'logout')
    await vi.advanceTimersByTimeAsync(500)
    expect(logout).toHaveBeenCalledOnce()
  })

  it.each(['Logout', 'LOGOUT', 'logout ', ' logout', 'logout\n', 'logged out', ''])(
    'ignores the message %j',
    async (message) => {
      await signIn(42)
      mqtt.deliver('$API/session/qrv_tavrin/PAD/42', message)
      // Twice the 500 ms delay, so a sign-out that was wrongly scheduled would have fired by now.
      await vi.advanceTimersByTimeAsync(1000)
      expect(toasts()).toEqual([])
      expect(logout).not.toHaveBeenCalled()
    },
  )
})

describe('session topic', () => {
  it('subscribes to the signed-in student topic at every connection', async () => {
    await signIn(42)
    expect([...mqtt.topics]).toEqual(['$API/session/qrv_tavrin/PAD/42'])

    // lost and back: the subscription is renewed
    mqtt.drop()
    client.reconnect()
    await vi.runAllTimersAsync()
    expect([...mqtt.topics]).toEqual(['$API/session/qrv_tavrin/PAD/42'])
  })

  it('subscribes the next pupil to his own topic after a sign-out', async () => {
    await signIn(42)
    client.disconnect()
    useAuthStore().resetState()
    await signIn(7)

    // Only pupil 7 is left: the topic of 42 went with the disconnect, and the password was read
    // from storage again at the reconnect.
    expect([...mqtt.topics]).toEqual(['$API/session/qrv_tavrin/PAD/7'])
    expect(mqtt.credentials).toEqual({ username: 'token', password: 'token-of-7' })
  })

  it('subscribes to nothing while no student is held', async () => {
    client.reconnect()
    await vi.runAllTimersAsync()
    // With no student id the connect handler returns before `subscribe`, so the double records no
    // such call.
    expect(mqtt.callsOf('subscribe')).toEqual([])
  })
})
