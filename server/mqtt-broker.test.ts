// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sessionTokens } from './api/session-tokens'
import type { SeenConnection, SeenSubscription } from './mqtt-broker'
import { startServer, type RunningServer } from './server'

let server: RunningServer
let brokerUrl: string
const clients: MqttClient[] = []

beforeAll(async () => {
  server = await startServer({ port: 0 })
  brokerUrl = `${server.url.replace('http', 'ws')}/mqtt`
})
afterAll(() => server.close())
// Without this reset, the tests that read the first recorded connection could get one from an
// earlier test.
beforeEach(() => server.reset())
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // and no client is ended in two rounds.
  await Promise.all(clients.splice(0).map((client) => client.endAsync()))
})

/**
 * Reconnecting is off, so a refused or closed connection stays that way and adds no further
 * attempts to the broker's record. A refused login rejects before the push, so only connected
 * clients are left to clean up.
 */
async function open(username: string, password: string, clientId = 'qrv_tavrin_0000abcd') {
  const client = await connectAsync(brokerUrl, {
    clientId,
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 3000,
  })
  clients.push(client)
  return client
}

/**
 * Sends a GET without a body and a POST with one, then unwraps data. T is only asserted, so the
 * expectations have to check the shape.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${server.url}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

describe('session broker', () => {
  it('takes user "token" with a live access token and records what it saw, password hidden', async () => {
    // The server runs in this process and shares sessionTokens with the test, so a token issued
    // here is live for the broker without a login request.
    const { token } = sessionTokens.issue('7')
    const client = await open('token', token)
    // Awaiting the subscription means the broker has acknowledged it before the control lists are
    // read.
    await client.subscribeAsync('$API/session/qrv_tavrin/MOBILE/7', { qos: 1 })

    expect(await control<SeenConnection[]>('/mqtt/connections')).toEqual([
      {
        clientId: 'qrv_tavrin_0000abcd',
        username: 'token',
        password: '***',
        accepted: true,
        open: true,
      },
    ])
    expect(await control<SeenSubscription[]>('/mqtt/subscriptions')).toEqual([
      { clientId: 'qrv_tavrin_0000abcd', topic: '$API/session/qrv_tavrin/MOBILE/7' },
    ])
  })

  // The rows are built before any token exists, so LIVE marks the place where the test puts a
  // freshly issued one. In that row only the user name is wrong.
  it.each([
    ['an unknown token', 'token', 'not-a-token'],
    ['no password', 'token', ''],
    ['another user name', 'student', 'LIVE'],
  ])('refuses %s with return code 4', async (_case, username, password) => {
    const { token } = sessionTokens.issue('7')
    // The catch turns the rejection into a value to inspect. If the login succeeded, the value
    // would be a client without code 4 and the test would fail. In MQTT 3.1.1, return code 4 means
    // a bad user name or password.
    const error = await open(username, password === 'LIVE' ? token : password).catch((e) => e)
    expect(error).toMatchObject({ code: 4 })
    // Refused attempts are recorded too, with accepted and open both false.
    const [seen] = await control<SeenConnection[]>('/mqtt/connections')
    expect(seen).toMatchObject({ username, accepted: false, open: false })
  })

  it('refuses an access token that a refresh replaced', async () => {
    const pair = sessionTokens.issue('7')
    // The rotation has to come before both logins: it ends the first access token and supplies the
    // one that must still work.
    const renewed = sessionTokens.rotate(pair.refreshToken)!
    await expect(open('token', pair.token)).rejects.toMatchObject({ code: 4 })
    await expect(open('token', renewed.token)).resolves.toBeTruthy()
  })

  it('publishes a text to the subscribers of a topic on request', async () => {
    const { token } = sessionTokens.issue('7')
    const client = await open('token', token)
    await client.subscribeAsync('$API/session/qrv_tavrin/PAD/7', { qos: 1 })
    // The listener is attached before the publish request, so the message can't arrive unheard.
    const received = new Promise<[string, string]>((resolve) =>
      client.on('message', (topic, payload) => resolve([topic, payload.toString('utf8')])),
    )

    await control('/mqtt/publish', { topic: '$API/session/qrv_tavrin/PAD/7', payload: 'logout' })
    expect(await received).toEqual(['$API/session/qrv_tavrin/PAD/7', 'logout'])
  })

  it('marks a connection closed when the client goes', async () => {
    const { token } = sessionTokens.issue('7')
    const client = await open('token', token)
    await client.endAsync()
    // The server may notice the closed socket a little after the client has finished, so the flag
    // is polled instead of read once.
    await expect
      .poll(async () => (await control<SeenConnection[]>('/mqtt/connections'))[0].open)
      .toBe(false)
  })

  it('forgets what it saw at the server reset', async () => {
    const { token } = sessionTokens.issue('7')
    const client = await open('token', token)
    await client.subscribeAsync('a/b')
    // The client hasn't been ended at this point, so the lists must become empty even for a
    // connection the test didn't close.
    server.reset()
    expect(await control('/mqtt/connections')).toEqual([])
    expect(await control('/mqtt/subscriptions')).toEqual([])
  })

  it('answers a publish request without a topic with 400', async () => {
    // Uses fetch directly because the control helper returns only data and drops the status.
    const response = await fetch(`${server.url}/__test/mqtt/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payload: 'logout' }),
    })
    expect(response.status).toBe(400)
  })
})
