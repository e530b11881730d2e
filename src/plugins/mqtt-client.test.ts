/*
 * Drives `MqttClient` against a module double that records calls and raises its events through the
 * platform's native events. Fake timers hold back the double's answers, so each test decides when
 * preparation or a connection completes by running them. The groups cover set-up, which
 * credentials go out with each connection, and how module events become the client's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { MqttModuleDouble } from '@/platform/mqtt'
import { setStoredToken } from '@/utils/storage'
import { MqttClient } from './mqtt-client'

let mqtt: MqttModuleDouble

beforeEach(() => {
  vi.useFakeTimers()
  mqtt = new MqttModuleDouble(platform.nativeEvents)
  // Puts a new double in place before each test builds a client, so recorded calls never carry
  // over from an earlier test.
  Object.assign(platform, { mqtt })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

/** A client whose module has answered `initClient`. */
async function readyClient(autoConnect = false) {
  // Passing `undefined` counts as leaving the first argument out, so any default for it applies.
  const client = new MqttClient(undefined, autoConnect)
  await vi.runAllTimersAsync()
  return client
}

async function connectedClient() {
  // The token has to be stored before `reconnect`, which sends the one stored at that moment as
  // the password.
  setStoredToken('token-1')
  const client = await readyClient()
  client.reconnect()
  await vi.runAllTimersAsync()
  return client
}

describe('MqttClient set-up', () => {
  it('prepares the module with the build broker and a fresh client id per client', () => {
    const first = new MqttClient()
    const second = new MqttClient()
    // Takes the first argument of the first `initClient` call; the second client's call is
    // recorded too but left aside.
    const [[target]] = mqtt.callsOf('initClient') as [[{ clientId: string }]]

    // tests run as a development build with no broker address set
    expect(target).toEqual({ host: '', port: 1993, clientId: first._option.clientId })
    expect(first._option).toEqual({
      clientId: expect.stringMatching(/^qrv_tavrin_[0-9a-f]{8}$/),
      username: 'token',
      password: '',
    })
    expect(second._option.clientId).not.toBe(first._option.clientId)
  })

  it('connects after a successful answer only when asked to', async () => {
    setStoredToken('token-1')
    await readyClient(false)
    expect(mqtt.callsOf('connect')).toEqual([])

    // Both clients share one double, so the single `connect` recorded below can only come from
    // this one.
    await readyClient(true)
    expect(mqtt.callsOf('connect')).toEqual([[{ username: 'token', password: 'token-1' }]])
  })

  it('reports a failed preparation and still passes later calls to the module', async () => {
    // Set before the client is built, so that its preparation is the one that fails.
    mqtt.initError = 'no broker'
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const client = await readyClient(true)

    expect(error).toHaveBeenCalledWith(expect.stringContaining('no broker'))
    // Automatic connection was asked for, yet a failed preparation does not lead to it.
    expect(mqtt.callsOf('connect')).toEqual([])
    client.reconnect()
    expect(mqtt.callsOf('reconnect')).toHaveLength(1)
  })
})

describe('MqttClient connections', () => {
  it('sends the access token stored at each connection as the password', async () => {
    const client = await readyClient()
    setStoredToken('before-refresh')
    client.reconnect()
    // The token changes between two calls on the same client, so a password remembered from the
    // first would show up in the second.
    setStoredToken('after-refresh')
    client.reconnect()
    client.connect({ username: 'other' })

    expect(mqtt.callsOf('reconnect')).toEqual([
      [{ username: 'token', password: 'before-refresh' }],
      [{ username: 'token', password: 'after-refresh' }],
    ])
    // The given username replaces the default 'token', while the password still comes from the
    // store.
    expect(mqtt.callsOf('connect')).toEqual([[{ username: 'other', password: 'after-refresh' }]])
  })

  it('sends an empty password when no token is stored', async () => {
    const client = await readyClient()
    client.connect()
    expect(mqtt.credentials).toEqual({ username: 'token', password: '' })
  })

  it('disconnects only a connection that is up', async () => {
    const client = await readyClient()
    client.disconnect()
    expect(mqtt.callsOf('disconnect')).toEqual([])

    client.reconnect()
    // The connection counts as up only after the timers have run; without this step the next
    // `disconnect` would find nothing to close.
    await vi.runAllTimersAsync()
    client.disconnect()
    expect(mqtt.callsOf('disconnect')).toHaveLength(1)
    expect(client.connected()).toBe(false)
  })

  it('subscribes only while connected, else warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const client = await readyClient()
    client.subscribe('a/b')
    expect(warn).toHaveBeenCalledWith('[MQTT]:请先连接MQTT服务')
    expect(mqtt.callsOf('subscribe')).toEqual([])

    client.reconnect()
    await vi.runAllTimersAsync()
    client.subscribe('a/b')
    expect(mqtt.callsOf('subscribe')).toEqual([[{ topic: 'a/b' }]])
  })
})

describe('MqttClient events', () => {
  it('turns the module events into its own, in order', async () => {
    const client = await connectedClient()
    const seen: unknown[] = []
    // One listener on '*' gathers every event in a single list, which is what makes the order
    // between different events checkable. It is added after the first connection, so that
    // `onConnected` is not in the list.
    client.on('*', (name, payload) => seen.push([name, payload]))

    mqtt.deliver('$API/session/x', 'hello')
    mqtt.drop()
    client.reconnect()
    await vi.runAllTimersAsync()

    expect(seen).toEqual([
      ['onMessage', { topic: '$API/session/x', msg: 'hello' }],
      ['onDisconnect', { status: 'disconnect' }],
      ['onConnected', { status: 'connected' }],
    ])
  })

  it('ignores a message event without a payload', async () => {
    const client = await connectedClient()
    const onMessage = vi.fn()
    client.on('onMessage', onMessage)
    // Emitted directly, since `deliver` takes a topic and a message. An event nobody listens for
    // would also satisfy the check below, so this name must match the client's exactly, spelling
    // included.
    platform.nativeEvents.emit('mqtt_on_massage')
    expect(onMessage).not.toHaveBeenCalled()
  })

  it('logs each module event under its tag', async () => {
    // The spy was already installed in `beforeEach`; `vi.mocked` only gives it the mock's type.
    const info = vi.mocked(console.info)
    await connectedClient()
    mqtt.deliver('t', 'm')
    mqtt.drop()

    // The message line shows the module's own payload, whose text field is `message`; the client's
    // event carries the same text as `msg`.
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      '[MQTT]:APP Init Client OK',
      '[MQTT]:APP MQTT connected',
      '[MQTT]:APP MQTT message =>{"topic":"t","message":"m"}',
      '[MQTT]:APP MQTT disconnect',
    ])
  })
})
