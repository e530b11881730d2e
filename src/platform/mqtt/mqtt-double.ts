import type { NativeEvents } from '../native/native-events'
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

export type MqttCallName = keyof MqttClientModule

export interface MqttCall {
  name: MqttCallName
  args: unknown[]
}

/**
 * In-memory MQTT module for tests: it records every call, answers and connects on the next
 * timer turn as the real module does, and delivers what the test makes the broker send.
 */
export class MqttModuleDouble implements MqttClientModule {
  readonly calls: MqttCall[] = []
  /** What `initClient` answers as `error`; none: it succeeds. */
  initError: string | undefined
  /** Whether the broker takes a connection; false: nothing comes up and nothing is reported. */
  acceptsConnections = true
  target: MqttTarget | undefined
  /** The credentials of the last connection request. */
  credentials: MqttCredentials | undefined
  readonly topics = new Set<string>()
  readonly published: MqttPublication[] = []
  private up = false
  private generation = 0

  constructor(private readonly events: NativeEvents) {}

  initClient(target: MqttTarget, done: (answer: MqttInitAnswer) => void): void {
    this.record('initClient', target)
    this.target = target
    const error = this.initError
    setTimeout(() => done(error === undefined ? {} : { error }), 0)
  }

  connect(credentials: MqttCredentials): void {
    this.record('connect', credentials)
    this.open(credentials)
  }

  reconnect(credentials: MqttCredentials): void {
    this.record('reconnect', credentials)
    this.open(credentials)
  }

  subscribe(request: MqttTopic): void {
    this.record('subscribe', request)
    if (this.up) this.topics.add(request.topic)
  }

  unsubscribe(request: MqttTopic): void {
    this.record('unsubscribe', request)
    this.topics.delete(request.topic)
  }

  publish(request: MqttPublication): void {
    this.record('publish', request)
    if (this.up) this.published.push(request)
  }

  disconnect(): void {
    this.record('disconnect')
    this.generation++
    this.drop()
  }

  connected(): boolean {
    return this.up
  }

  /** The calls of one operation, oldest first. */
  callsOf(name: MqttCallName): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args)
  }

  /** A message from the broker, on any topic the test names. */
  deliver(topic: string, message: string): void {
    const event: MqttMessageEvent = { topic, message }
    this.events.emit(MQTT_MESSAGE_EVENT, event)
  }

  /** The connection is lost (or closed). */
  drop(): void {
    if (!this.up) return
    this.up = false
    this.topics.clear()
    this.events.emit(MQTT_DISCONNECT_EVENT)
  }

  private open(credentials: MqttCredentials): void {
    const generation = ++this.generation
    this.drop()
    this.credentials = credentials
    if (!this.acceptsConnections) return
    setTimeout(() => {
      if (generation !== this.generation) return
      this.up = true
      this.events.emit(MQTT_CONNECT_EVENT)
    }, 0)
  }

  private record(name: MqttCallName, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
}
