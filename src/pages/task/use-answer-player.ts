import { onBeforeUnmount, ref } from 'vue'
import { AudioPlayer } from '@/libs/audio-player'

/**
 * One player for every recording of an answer: a tap plays an entry from its start, a tap
 * on the playing one stops it; at its end no entry plays. Released with the page.
 */
export function useAnswerPlayer() {
  const playingIndex = ref(-1)
  const position = ref(0)
  let player: AudioPlayer | null = null

  function reset() {
    playingIndex.value = -1
    position.value = 0
  }

  function make(): AudioPlayer {
    const own = new AudioPlayer('task-answer')
    own.on('onTimeUpdate', () => {
      if (playingIndex.value >= 0) position.value = own.currentTime
    })
    own.on('onEnded', reset)
    own.on('onError', reset)
    return own
  }

  function playAnswerRecording(url: string, index: number) {
    player ??= make()
    if (playingIndex.value === index) {
      player.stop()
      reset()
      return
    }
    player.stop()
    playingIndex.value = index
    position.value = 0
    player.src(url)
    player.play()
  }

  onBeforeUnmount(() => {
    player?.destroy()
    player = null
  })

  return { playingIndex, position, playAnswerRecording }
}
