import { loadOnFirstCall } from '../lazy-service'
import type { NativeEvents } from '../native/native-events'
import type { MqttClientModule } from './mqtt-module'

/**
 * The MQTT module, imported once the first page is shown: the session connection starts in
 * the launch sequence and its calls wait, so the library never competes with the first page.
 */
export function createBrowserMqttFront(
  events: NativeEvents,
  firstPageShown: () => Promise<void>,
): MqttClientModule {
  return loadOnFirstCall<MqttClientModule>(
    async () => {
      await firstPageShown()
      return new (await import('./browser-mqtt')).BrowserMqtt(events)
    },
    (implementation) => ({
      connected: () => implementation.current?.connected() ?? false,
    }),
  )
}
