/*
 * Keeps one AudioPlayer and a `playing` flag in step: callers flip both together, and the player's
 * end and stop events clear the flag.
 */
import { onBeforeUnmount, ref } from 'vue'
import { AudioPlayer } from '@/libs/audio-player'
import { toast } from '@/utils/feedback'

export const NO_RECORDING = '请先完成录音'

/** Plays and pauses a sentence's recording; the end of the audio resets the button. */
export function useRecordPlayer() {
  const playing = ref(false)
  const player = new AudioPlayer('record_player')
  const settle = () => (playing.value = false)
  player.on('onEnded', settle)
  player.on('onStop', settle)

  function toggle(record: string | undefined) {
    if (!record) return toast(NO_RECORDING)
    // While something plays, any non-empty recording only pauses it; another sentence's recording
    // starts on the following call.
    if (playing.value) {
      playing.value = false
      player.pause()
      return
    }
    player.src(record)
    playing.value = true
    player.play()
  }

  function stop() {
    if (playing.value) player.stop()
    playing.value = false
  }

  onBeforeUnmount(() => player.destroy())
  return { playing, toggle, stop }
}
