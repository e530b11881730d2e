/*
 * Loads one song of the lesson and ties its playback to the reporting of learning time. The
 * playing flag is the hub: loading a song with audio raises it, opening the video lowers it, and a
 * watcher starts or stops the heartbeat timer to match. Reaching the end sends a beat of its own
 * and tells the listeners through two events.
 */
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadMusic } from '@/api/read'
import type { ReadSong } from '@/api/types/read'
import { platform, usePageContext } from '@/platform'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'
import { courseVideoAddress, useCourseVideo } from '../course-video'
import { READ_MUSIC_EVENT, READ_SPEED_EVENT } from '../read-events'
import { useReadHeartbeat } from '../use-read-heartbeat'

export const SONG_FAILED = '歌谣详情查询失败，请稍后重试!'
export const NO_SONG_VIDEO = '该歌谣暂无视频资源'

/** One song of the lesson: its audio and lyrics, its video and the learning time it counts. */
export function useSong() {
  const read = useReadStore()
  const router = useRouter()
  const query = usePageContext()?.entry.query ?? router.currentRoute.value.query
  const heartbeat = useReadHeartbeat()
  const openCourseVideo = useCourseVideo()
  const dataId = read.getDataId ?? ''
  const contentsId = String(query.id ?? '')
  // Seeded from the query, where only the text 'true' counts, then kept here so that completion is
  // reported once.
  let completed = String(query.isCompleted ?? '') === 'true'
  const song = ref<ReadSong | null>(null)
  const playing = ref(false)
  const second = ref(0)
  let disposed = false

  async function loadSong() {
    try {
      const answer = await dataOf(getReadMusic(dataId, contentsId))
      // An answer arriving after the page is gone must not start playback, and an empty one leaves
      // the song null without a toast.
      if (disposed || !answer) return
      song.value = answer
      // playback starts as soon as the audio can play
      if (answer.url) playing.value = true
    } catch (failure) {
      if (!disposed) toast(failureText(failure, SONG_FAILED))
    }
  }

  watch(playing, (on) => (on ? heartbeat.onTimerStart() : heartbeat.onTimerStop()))

  function onTimeUpdate(seconds: number) {
    // Whole seconds, so 12.9 gives 12 and dependents update only when the second changes.
    second.value = Math.floor(seconds)
  }

  /** The end of one play-through; the player starts the song again by itself. */
  function finishSong() {
    heartbeat.onLearnTimer({ ...(completed ? {} : { isCompleted: true }), isTimes: true })
    platform.events.emit(READ_MUSIC_EVENT)
    platform.events.emit(READ_SPEED_EVENT)
    completed = true
  }

  function openSongVideo() {
    // Pauses before the video is looked up, so the song stays paused even when there is none to
    // open.
    playing.value = false
    const video = song.value?.video
    const url = video?.vod ? courseVideoAddress(video) : ''
    if (!url) {
      toast(NO_SONG_VIDEO)
      return
    }
    void openCourseVideo({ url, name: song.value?.title ?? '', type: 'music' })
  }

  onBeforeUnmount(() => (disposed = true))
  onMounted(() => {
    void loadSong()
    // Runs without waiting for the song, so the opening beat does not depend on the load
    // succeeding.
    heartbeat.onTimeStart(5, false, completed)
  })

  return {
    song,
    playing,
    second,
    onTimeUpdate,
    finishSong,
    openSongVideo,
  }
}
