import { Emitter } from '@/libs/emitter'
import { platform } from '@/platform'
import {
  MQTT_CONNECT_EVENT,
  MQTT_DISCONNECT_EVENT,
  MQTT_MESSAGE_EVENT,
  type MqttInitAnswer,
  type MqttMessageEvent,
} from '@/platform/mqtt/mqtt-module'
import { APP_ID } from '@/utils/constants'
import { buildSettings, isDevMode } from '@/utils/env'
import { logError, logInfo, logWarn } from '@/utils/log'
import { getStoredToken } from '@/utils/storage'
import { randomId } from '@/utils/text'

const TAG = 'MQTT'

export interface MqttClientOptions {
  clientId: string
  username: string
  password: string
}

export interface MqttClientEvents {
  onConnected: { status: 'connected' }
  onDisconnect: { status: 'disconnect' }
  onMessage: { topic: string; msg: string }
}

export interface MqttBroker {
  host: string
  port: number
}

export const MQTT_DEV_PORT = 1993
export const MQTT_PROD_PORT = 11993

/**
 * The broker of this build. Over WebSocket the host setting is the broker's whole address
 * (empty: the app's own server); the ports are those of the app builds' TCP listeners.
 */
export function getMqttBroker(): MqttBroker {
  return { host: buildSettings.MQTT_URL, port: isDevMode() ? MQTT_DEV_PORT : MQTT_PROD_PORT }
}

/** The client id is new for every client, so it changes with every launch. */
export function defaultMqttOptions(): MqttClientOptions {
  return { clientId: `${APP_ID}_${randomId(8, 16)}`, username: 'token', password: '' }
}

/** The session's connection to the broker, over the app's MQTT module. */
export class MqttClient extends Emitter<MqttClientEvents> {
  _option: MqttClientOptions

  constructor(options: MqttClientOptions = defaultMqttOptions(), autoConnect = false) {
    super()
    this._option = { ...options }

    const events = platform.nativeEvents
    events.on(MQTT_CONNECT_EVENT, () => {
      logInfo('APP MQTT connected', TAG)
      this._connected()
    })
    events.on(MQTT_DISCONNECT_EVENT, () => {
      logInfo('APP MQTT disconnect', TAG)
      this._disconnect()
    })
    events.on(MQTT_MESSAGE_EVENT, (event?: MqttMessageEvent) => {
      logInfo(`APP MQTT message =>${JSON.stringify(event)}`, TAG)
      if (event) this._massage(event.topic, event.message)
    })

    const { clientId } = this._option
    platform.mqtt.initClient({ ...getMqttBroker(), clientId }, (answer: MqttInitAnswer) => {
      if (answer.error) {
        logError(`APP Init Client failed: ${answer.error}`)
        return
      }
      logInfo('APP Init Client OK', TAG)
      if (autoConnect) this.connect()
    })
  }

  /** The password is the access token stored now, so a refreshed token is the one sent. */
  connect(options: Partial<Pick<MqttClientOptions, 'username'>> = { username: 'token' }): void {
    if (options.username) this._option.username = options.username
    this._option.password = getStoredToken() ?? ''
    const { username, password } = this._option
    platform.mqtt.connect({ username, password })
  }

  reconnect(): void {
    this._option.password = getStoredToken() ?? ''
    const { username, password } = this._option
    platform.mqtt.reconnect({ username, password })
  }

  disconnect(): void {
    if (this.connected()) platform.mqtt.disconnect()
  }

  subscribe(topic: string): void {
    if (!platform.mqtt.connected()) {
      logWarn('请先连接MQTT服务', TAG)
      return
    }
    platform.mqtt.subscribe({ topic })
  }

  unsubscribe(topic: string): void {
    platform.mqtt.unsubscribe({ topic })
  }

  publish(topic: string, payload: string): void {
    platform.mqtt.publish({ topic, payload })
  }

  connected(): boolean {
    return platform.mqtt.connected()
  }

  _connected(): void {
    this.emit('onConnected', { status: 'connected' })
  }

  _disconnect(): void {
    this.emit('onDisconnect', { status: 'disconnect' })
  }

  _massage(topic: string, msg: string): void {
    this.emit('onMessage', { topic, msg })
  }
}
