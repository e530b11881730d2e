/*
 * Checks that the MQTT module is not constructed until the first-page promise resolves, and that
 * calls made meanwhile then reach it in order. A recording double replaces the real class, so no
 * broker is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../index'
import { MqttModuleDouble } from './mqtt-double'

afterEach(() => {
  vi.doUnmock('./browser-mqtt')
  vi.resetModules()
})

describe('the MQTT module loaded after the first page', () => {
  it('imports nothing before the first page is shown, then makes the calls that waited', async () => {
    const made: MqttModuleDouble[] = []
    vi.doMock('./browser-mqtt', () => ({
      BrowserMqtt: class extends MqttModuleDouble {
        constructor(...args: ConstructorParameters<typeof MqttModuleDouble>) {
          super(...args)
          made.push(this)
        }
      },
    }))
    // Clears cached modules, so the front imported next resolves its own import of
    // `./browser-mqtt` to the mock.
    vi.resetModules()
    const { createBrowserMqttFront } = await import('./browser-mqtt-front')
    let show!: () => void
    const shown = new Promise<void>((resolve) => (show = resolve))
    const mqtt = createBrowserMqttFront(platform.nativeEvents, () => shown)

    const answers = vi.fn()
    mqtt.initClient({ host: '', port: 1993, clientId: 'c1' }, answers)
    mqtt.connect({ username: 'token', password: 't1' })
    // Gives a premature import time to show; checked at once, the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(made).toHaveLength(0)
    expect(mqtt.connected()).toBe(false)

    show()
    await vi.waitFor(() => expect(answers).toHaveBeenCalled())
    expect(made).toHaveLength(1)
    expect(made[0].calls.map((call) => call.name)).toEqual(['initClient', 'connect'])
  })
})
