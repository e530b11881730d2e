import type { IClientOptions, MqttClient } from 'mqtt'
import type { NativeEvents } from '../native/native-events'
import { brokerUrl, type PageAddress } from './broker-url'
import {
  MQTT_CONNECT_EVENT,
  MQTT_DISCONNECT_EVENT,
  MQTT_MESSAGE_EVENT,
  type MqttClientModule,
  type MqttCredentials,
  type MqttInitAnswer,
  type MqttMessageEvent,
  type MqttPublication,
  type MqttTarget,
  type MqttTopic,
} from './mqtt-module'

type OpenConnection = (url: string, options: IClientOptions) => MqttClient

// loaded at the first connection, so the first page does not carry the library
const loadLibrary = async (): Promise<OpenConnection> => (await import('mqtt')).connect

const KEEP_ALIVE_S = 30
const RECONNECT_PERIOD_MS = 5000
const CONNECT_TIMEOUT_MS = 10_000

export interface BrowserMqttOptions {
  page?: () => PageAddress
  load?: () => Promise<OpenConnection>
}

/**
 * The MQTT module over WebSocket. The target's `host` is the broker's WebSocket address
 * (empty: the page's own server); its `port`, the TCP port of a phone's module, has no use
 * here. A lost connection is retried with the same credentials
 * until the broker refuses them; a refusal is final until the next `connect`/`reconnect`.
 */
export class BrowserMqtt implements MqttClientModule {
  private url = ''
  private clientId = ''
  private client: MqttClient | null = null
  // a connection request made while the library loads replaces the earlier one
  private generation = 0
  private readonly page: () => PageAddress
  private readonly load: () => Promise<OpenConnection>

  constructor(
    private readonly events: NativeEvents,
    options: BrowserMqttOptions = {},
  ) {
    this.page = options.page ?? (() => window.location)
    this.load = options.load ?? loadLibrary
  }

  initClient(target: MqttTarget, done: (answer: MqttInitAnswer) => void): void {
    let answer: MqttInitAnswer = {}
    try {
      this.url = brokerUrl(target.host, this.page())
      this.clientId = target.clientId
    } catch (error) {
      this.url = ''
      answer = { error: error instanceof Error ? error.message : String(error) }
    }
    setTimeout(() => done(answer), 0)
  }

  connect(credentials: MqttCredentials): void {
    void this.open(credentials)
  }

  reconnect(credentials: MqttCredentials): void {
    void this.open(credentials)
  }

  subscribe({ topic }: MqttTopic): void {
    this.client?.subscribe(topic, { qos: 1 })
  }

  unsubscribe({ topic }: MqttTopic): void {
    this.client?.unsubscribe(topic)
  }

  publish({ topic, payload }: MqttPublication): void {
    this.client?.publish(topic, payload)
  }

  disconnect(): void {
    this.generation++
    this.close()
  }

  connected(): boolean {
    return this.client?.connected ?? false
  }

  private close(): void {
    const client = this.client
    this.client = null
    client?.end()
  }

  private async open({ username, password }: MqttCredentials): Promise<void> {
    const generation = ++this.generation
    this.close()
    if (!this.url) return
    let openConnection: OpenConnection
    try {
      openConnection = await this.load()
    } catch (error) {
      console.warn('[MQTT]: the MQTT library could not be loaded', error)
      return
    }
    if (generation !== this.generation) return

    const client = openConnection(this.url, {
      clientId: this.clientId,
      username,
      password,
      protocolVersion: 4,
      clean: true,
      keepalive: KEEP_ALIVE_S,
      reconnectPeriod: RECONNECT_PERIOD_MS,
      connectTimeout: CONNECT_TIMEOUT_MS,
    })
    this.client = client
    let up = false
    client.on('connect', () => {
      up = true
      this.events.emit(MQTT_CONNECT_EVENT)
    })
    client.on('close', () => {
      if (!up) return
      up = false
      this.events.emit(MQTT_DISCONNECT_EVENT)
    })
    client.on('message', (topic, payload) => {
      const event: MqttMessageEvent = { topic, message: new TextDecoder().decode(payload) }
      this.events.emit(MQTT_MESSAGE_EVENT, event)
    })
    // refusals and transport errors end in "close"; without a listener they would throw
    client.on('error', () => {})
  }
}
