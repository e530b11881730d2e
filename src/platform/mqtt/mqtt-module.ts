/** Where the module's client goes and the id it presents. */
export interface MqttTarget {
  host: string
  port: number
  clientId: string
}

export interface MqttCredentials {
  username: string
  password: string
}

/** The one answer of `initClient`: `error` is set when the client could not be prepared. */
export interface MqttInitAnswer {
  error?: string
}

export interface MqttTopic {
  topic: string
}

export interface MqttPublication {
  topic: string
  payload: string
}

/** Payload of "mqtt_on_massage": the topic and the payload as text. */
export interface MqttMessageEvent {
  topic: string
  message: string
}

/** Names of the module's events on the native event source (the message event is spelled so). */
export const MQTT_CONNECT_EVENT = 'mqtt_connect'
export const MQTT_DISCONNECT_EVENT = 'mqtt_disconnect'
export const MQTT_MESSAGE_EVENT = 'mqtt_on_massage'

/**
 * The app's own MQTT module. It reports on the native event source: "mqtt_connect" when a
 * connection comes up, "mqtt_disconnect" when one that was up closes or is lost, and
 * "mqtt_on_massage" for each message on a subscribed topic. A connection that never comes
 * up reports nothing.
 */
export interface MqttClientModule {
  /** Prepares a client without connecting; answers once, later. */
  initClient(target: MqttTarget, done: (answer: MqttInitAnswer) => void): void
  connect(credentials: MqttCredentials): void
  /** Closes a connection that is up and opens a new one; opens one when none exists. */
  reconnect(credentials: MqttCredentials): void
  subscribe(request: MqttTopic): void
  unsubscribe(request: MqttTopic): void
  publish(request: MqttPublication): void
  disconnect(): void
  /** Whether a connection is up, answered at once. */
  connected(): boolean
}
