import { createEventBus } from '../events/event-bus'

export type PushAnswer = { ok: true; clientId: string } | { ok: false; error: string }

/** The phone's push service: its client id and the taps on its notifications. */
export interface PushService {
  getClientId(): Promise<string>
  onNotificationClick(handler: (event: unknown) => void): () => void
}

/** Stand-in driven by the development panel and by tests. */
export class SimulatedPush implements PushService {
  /** What the next `getClientId` answers; a fixed id by default. */
  answer: PushAnswer = { ok: true, clientId: 'simulated-push-client-0001' }
  /** How often the id was asked for. */
  requests = 0
  private bus = createEventBus()

  async getClientId(): Promise<string> {
    this.requests++
    const answer = this.answer
    if (!answer.ok) throw new Error(answer.error)
    return answer.clientId
  }

  onNotificationClick(handler: (event: unknown) => void): () => void {
    this.bus.on('click', handler)
    return () => this.bus.off('click', handler)
  }

  /** A tap on a notification, as the phone would report it. */
  tapNotification(event: unknown): void {
    this.bus.emit('click', event)
  }
}
