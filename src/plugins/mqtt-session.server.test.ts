// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { sessionTokens } from '../../server/api/session-tokens'
import type { SeenConnection, SeenSubscription } from '../../server/mqtt-broker'
import { startServer, type RunningServer } from '../../server/server'
import type { StudentRecord } from '@/api/session'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { BrowserMqtt } from '@/platform/mqtt'
import { useAuthStore } from '@/stores/auth'
import { DeviceType } from '@/utils/enums'
import { MqttClient } from './mqtt-client'
import { watchSession } from './mqtt-session'

/**
 * One server serves the whole file, while the client and its module are built anew for each test,
 * so a connection of one test cannot carry over into the next client.
 */
let server: RunningServer
let client: MqttClient
let module: BrowserMqtt
let nativeSeen: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server has started.
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())

beforeEach(async () => {
  // The tests compare whole lists of connections and subscriptions, so the server is reset before
  // each of them.
  server.reset()
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // The listeners hold this test's own array and are not taken off here. Pushing to `nativeSeen`
  // instead would let a listener left from an earlier test add a second entry for the same event.
  const seen: string[] = (nativeSeen = [])
  for (const name of ['mqtt_connect', 'mqtt_disconnect']) {
    platform.nativeEvents.on(name, () => seen.push(name))
  }
  // the page's own server carries the broker
  const page = () => ({ protocol: 'http:', host: new URL(server.url).host })
  module = new BrowserMqtt(platform.nativeEvents, { page })
  // The module has to be in place before the client is built, because the `MqttClient` constructor
  // calls `platform.mqtt.initClient` at once.
  Object.assign(platform, { mqtt: module })
  // Without `autoConnect` the client only initialises, so a test can sign in first and then
  // connect with the token it stored.
  client = new MqttClient()
  watchSession(client, DeviceType.MOBILE)
  // Initialisation is answered through a callback, and this log line is the sign that it
  // succeeded. The console spy must therefore be set before the client is made.
  await vi.waitFor(() => expect(console.info).toHaveBeenCalledWith('[MQTT]:APP Init Client OK'))
})
afterEach(() => module.disconnect())

/**
 * Calls the server's test routes: without a body it sends a GET, with one a POST, and it returns
 * the `data` field of the answer.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${server.url}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

const connections = () => control<SeenConnection[]>('/mqtt/connections')
const subscriptions = () => control<SeenSubscription[]>('/mqtt/subscriptions')

/**
 * Only fills the auth store and does not connect; the test calls `reconnect` afterwards. The
 * default token comes from the `sessionTokens` imported from the server's code, which runs in this
 * same process, so the broker knows it.
 */
function signIn(id: number, token = sessionTokens.issue(String(id)).token) {
  const auth = useAuthStore()
  auth.setToken(token)
  auth.setUser({ studentId: id, id } as StudentRecord)
  return token
}

describe('session connection against the broker', () => {
  it('connects as user "token" with the stored token and subscribes to the exact topic', async () => {
    signIn(42)
    client.reconnect()

    // the first connection of the file loads the MQTT library, slow on a busy machine
    await expect
      .poll(subscriptions, { timeout: 5000 })
      .toEqual([{ clientId: client._option.clientId, topic: '$API/session/qrv_tavrin/MOBILE/42' }])
    expect(await connections()).toEqual([
      {
        clientId: client._option.clientId,
        username: 'token',
        // the broker only took it because it was the live token it issued
        password: '***',
        accepted: true,
        open: true,
      },
    ])
    expect(client.connected()).toBe(true)
    expect(nativeSeen).toEqual(['mqtt_connect'])
  })

  it('ends the session when the server publishes "logout" on the topic', async () => {
    const logout = vi.fn()
    platform.events.on('logout', logout)
    signIn(42)
    client.reconnect()
    await expect.poll(subscriptions).toHaveLength(1)

    // The comparison with "logout" is exact, so the capital letter and the trailing space make
    // this first message one that the client ignores.
    await control('/mqtt/publish', {
      topic: '$API/session/qrv_tavrin/MOBILE/42',
      payload: 'Logout ',
    })
    await control('/mqtt/publish', {
      topic: '$API/session/qrv_tavrin/MOBILE/42',
      payload: 'logout',
    })
    await vi.waitFor(() =>
      expect((platform.feedback as FeedbackDouble).toastTexts()).toEqual(['账号在其他终端登录']),
    )
    // The toast comes first and the sign-out 500 ms later on the real clock, so right after the
    // toast nothing has been emitted yet.
    expect(logout).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce(), { timeout: 2000 })
  })

  it('is refused with a token the server does not know, and reports nothing', async () => {
    signIn(42, 'forged-token')
    client.reconnect()

    await expect.poll(connections).toEqual([expect.objectContaining({ accepted: false })])
    // A refusal sends no event that could be awaited, so a fixed pause gives a wrong
    // "mqtt_connect" time to show up before the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(client.connected()).toBe(false)
    expect(nativeSeen).toEqual([])
    expect(await subscriptions()).toEqual([])
  })

  it('reconnects with the token that replaced the old one', async () => {
    const first = sessionTokens.issue('42')
    signIn(42, first.token)
    client.reconnect()
    await expect.poll(subscriptions).toHaveLength(1)

    // the refresh retires the first token, so the broker takes only the renewed one
    signIn(42, sessionTokens.rotate(first.refreshToken)!.token)
    // `reconnect` reads the stored token again at each call, which is how the renewed one gets
    // sent without building a new client.
    client.reconnect()
    // The list still holds the subscription of the closed connection, so the second one makes it
    // two.
    await expect.poll(subscriptions).toHaveLength(2)
    const seen = await connections()
    expect(seen.map(({ accepted, open }) => [accepted, open])).toEqual([
      [true, false],
      [true, true],
    ])
    // The disconnect between the two connects shows that the old connection is given up before the
    // new one is reported.
    expect(nativeSeen).toEqual(['mqtt_connect', 'mqtt_disconnect', 'mqtt_connect'])
  })

  it('closes the connection at disconnect', async () => {
    signIn(42)
    client.reconnect()
    await expect.poll(subscriptions).toHaveLength(1)

    client.disconnect()
    // The end is checked on three sides: the broker's view of the connection, the client's own
    // state and the native event. The first and the last arrive later, so they are awaited.
    await expect.poll(async () => (await connections())[0].open).toBe(false)
    expect(client.connected()).toBe(false)
    await vi.waitFor(() => expect(nativeSeen).toEqual(['mqtt_connect', 'mqtt_disconnect']))
  })
})
