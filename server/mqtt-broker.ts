import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import { createWebSocketStream, WebSocketServer } from 'ws'
import { sessionTokens } from './api/session-tokens'
import { REDACTED } from './request-log'
import { fail, ok, type Router } from './router'

/** The path of the WebSocket upgrade the broker takes on the server's own port. */
export const MQTT_PATH = '/mqtt'
/** The user name of every session connection; its password is the access token. */
export const MQTT_USERNAME = 'token'

const PARAM_INVALID = 100002
// CONNACK "bad user name or password"
const BAD_USERNAME_OR_PASSWORD = 4

/** A connection attempt as the broker saw it, for tests to read back. */
export interface SeenConnection {
  clientId: string
  username: string | null
  /** "***" when one was given: the password is the access token. */
  password: string | null
  accepted: boolean
  /** Whether the connection is up now. */
  open: boolean
}

export interface SeenSubscription {
  clientId: string
  topic: string
}

export interface MqttBroker {
  readonly connections: readonly SeenConnection[]
  readonly subscriptions: readonly SeenSubscription[]
  publish(topic: string, payload: string): Promise<void>
  /** Forgets what it saw; connections that are up stay up. */
  reset(): void
  close(): Promise<void>
}

function refusal(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), {
    returnCode: BAD_USERNAME_OR_PASSWORD,
  }) as AuthenticateError
}

/**
 * The stand-in session broker, over WebSocket on the server's HTTP port: it takes user
 * "token" with a live access token as the password. Test controls under "/__test/mqtt":
 * GET "connections" and "subscriptions" (what it saw since the last reset), POST "publish"
 * {topic, payload} (a text message to that topic's subscribers).
 */
export async function attachMqttBroker(http: Server, control: Router): Promise<MqttBroker> {
  let connections: SeenConnection[] = []
  let subscriptions: SeenSubscription[] = []
  const seen = new WeakMap<Client, SeenConnection>()

  const broker = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const token = password?.toString('utf8') ?? null
      const accepted = username === MQTT_USERNAME && !!sessionTokens.subjectOf(token ?? undefined)
      const record: SeenConnection = {
        clientId: client.id,
        username: username ?? null,
        password: token ? REDACTED : token,
        accepted,
        open: false,
      }
      connections.push(record)
      seen.set(client, record)
      if (accepted) done(null, true)
      else done(refusal(), false)
    },
  })
  broker.on('clientReady', (client) => {
    const record = seen.get(client)
    if (record) record.open = true
  })
  broker.on('clientDisconnect', (client) => {
    const record = seen.get(client)
    if (record) record.open = false
  })
  broker.on('subscribe', (list, client) => {
    for (const { topic } of list) subscriptions.push({ clientId: client.id, topic })
  })

  const sockets = new WebSocketServer({ noServer: true })
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost')
    // other upgrades (the development server's hot reload) are not ours
    if (pathname !== MQTT_PATH) return
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const stream = createWebSocketStream(ws)
      // a socket cut by the browser must not bring the server down
      stream.on('error', () => undefined)
      broker.handle(stream, request)
    })
  }
  http.on('upgrade', onUpgrade)

  const publish = (topic: string, payload: string) =>
    new Promise<void>((resolve, reject) => {
      broker.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(payload, 'utf8'),
          qos: 0,
          retain: false,
          dup: false,
        },
        (error) => (error ? reject(error) : resolve()),
      )
    })

  control.get('/mqtt/connections', () => ok(connections))
  control.get('/mqtt/subscriptions', () => ok(subscriptions))
  control.post('/mqtt/publish', async ({ body }) => {
    const { topic, payload } = (body ?? {}) as { topic?: unknown; payload?: unknown }
    if (typeof topic !== 'string' || !topic || typeof payload !== 'string') {
      return fail(PARAM_INVALID, 'publish needs a topic and a text payload', 400)
    }
    await publish(topic, payload)
    return ok(null)
  })

  return {
    get connections() {
      return connections
    },
    get subscriptions() {
      return subscriptions
    },
    publish,
    reset() {
      connections = []
      subscriptions = []
    },
    async close() {
      http.off('upgrade', onUpgrade)
      for (const ws of sockets.clients) ws.terminate()
      await new Promise<void>((resolve) => sockets.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
