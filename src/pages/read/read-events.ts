import { onBeforeUnmount, onMounted } from 'vue'
import { platform } from '@/platform'
import type { EventHandler } from '@/platform/events/event-bus'

/** Course progress changed: the lesson detail reloads its module rings. */
export const READ_SPEED_EVENT = 'read-speed'
/** Return-lesson progress changed: the lesson detail reloads the return ring. */
export const READ_RETURN_SPEED_EVENT = 'read-return-speed'
/** A dubbing for the return lesson was handed in: the return lesson reloads. */
export const READ_RETURN_SUBMIT_EVENT = 'read-return-submit'
/** A listening track was heard: the listening list reloads. */
export const READ_EAR_EVENT = 'read-ear'
/** A song was heard: the song list reloads. */
export const READ_MUSIC_EVENT = 'read-music'

/** Hears a global event while the page is mounted. */
export function useGlobalEvent(name: string, handler: EventHandler) {
  onMounted(() => platform.events.on(name, handler))
  onBeforeUnmount(() => platform.events.off(name, handler))
}
