import { createEventBus, type EventBus } from '../events/event-bus'

/**
 * The native layer's own event source ("http_status", "http_error", "vosk_status",
 * "app_console" and the MQTT events), apart from the app's global bus.
 */
export type NativeEvents = EventBus

export function createNativeEvents(): NativeEvents {
  return createEventBus()
}
