import { platform } from '@/platform'
import { useAuthStore } from '@/stores/auth'
import { APP_ID } from '@/utils/constants'
import type { DeviceType } from '@/utils/enums'
import { toast } from '@/utils/feedback'
import type { MqttClient } from './mqtt-client'

/** What the server publishes on the session topic to end the session on this device. */
export const KICK_OUT_MESSAGE = 'logout'
export const KICK_OUT_TOAST = '账号在其他终端登录'
export const KICK_OUT_DELAY_MS = 500

export function sessionTopic(deviceType: DeviceType | string, studentId: string | number): string {
  return `$API/session/${APP_ID}/${deviceType}/${studentId}`
}

/**
 * The app root's use of its client: the server's kick-out, and the session topic of the
 * signed-in student at every connection, so a reconnect or another pupil renews it.
 */
export function watchSession(client: MqttClient, deviceType: DeviceType | string): void {
  client.on('onMessage', ({ msg }) => {
    if (msg !== KICK_OUT_MESSAGE) return
    toast(KICK_OUT_TOAST)
    // the toast is up before the page stack is replaced with Login
    setTimeout(() => platform.events.emit('logout'), KICK_OUT_DELAY_MS)
  })
  client.on('onConnected', () => {
    const id = useAuthStore().getUser?.id
    // a topic without the student would never be published to
    if (id === undefined || id === null || id === '') return
    client.subscribe(sessionTopic(deviceType, id))
  })
}
