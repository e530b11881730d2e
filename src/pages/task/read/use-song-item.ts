/*
 * Takes a song item from loading to one counted time. `load` supplies the song and starts
 * playback; the player's callbacks then report the position, which for a listened song ends in a
 * history record, while a sung recording passes through preview, upload and post. Both paths check
 * the times left in the task store, and on success raise the count and emit the refresh event.
 */
import { computed, nextTick, ref } from 'vue'
import { dataOf } from '@/api/http'
import { getTaskReadItem } from '@/api/task'
import type { TaskReadItem } from '@/api/types/task'
import { courseVideoAddress } from '@/pages/read/course-video'
import { platform } from '@/platform'
import { CosUploader } from '@/plugins/cos-uploader'
import { router } from '@/router'
import { useTaskStore } from '@/stores/task'
import { useVideoStore } from '@/stores/video'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import {
  historyIds,
  postItemMedia,
  uploadItemRecording,
  PROGRESS_FAILED,
  sendHistory,
  useBackAfterWork,
  useItemRecord,
} from './use-item-record'
import { TASK_READ_REFRESH_EVENT } from './use-task-read'

export type TaskSong = NonNullable<TaskReadItem['music']>

const LISTEN_SORT = 12
const SING_SORT = 13
// the last seconds of a song count as heard through
const NEAR_END_S = 5
const SETTLE_MS = 300
const POST_FAILED_DELAY_MS = 500

export const NO_SONG_VIDEO = '该歌谣暂无视频资源'
export const RECORDING_FAILED = '录制失败，请稍后重试'

/** The address a song's video plays from, or nothing when it has none. */
export function songVideoUrl(song: TaskSong | undefined): string {
  // The presence of `vod` decides: a video with only a `url` gives '', while an empty `vod` beside
  // that `url` still yields it.
  return song?.video?.vod ? courseVideoAddress(song.video) : ''
}

/**
 * The song items of a read task: a song listened to (recorded near or at its end, once per
 * visit) or sung over its accompaniment and handed in as an audio work.
 */
export function useSongItem(taskId: string, planId: string) {
  const task = useTaskStore()
  const video = useVideoStore()
  const uploader = new CosUploader('file')
  const afterWork = useBackAfterWork()

  const kind = ref(task.getSortId ?? 0)
  const song = ref<TaskSong>()
  const playing = ref(false)
  const singing = ref(false)
  const second = ref(0)
  const total = ref(0)
  const preview = ref({ shown: false, src: '' })
  const busy = ref(false)

  const title = computed(() => song.value?.title || '听歌谣')
  const backText = computed(() => (kind.value === SING_SORT ? '唱歌谣' : '听歌谣'))
  // Singing swaps in the accompaniment; a song without one gives '' rather than falling back to
  // the vocals.
  const audio = computed(() => {
    if (!song.value?.url) return ''
    return singing.value ? (song.value.noVocals ?? '') : song.value.url
  })
  const timesLeft = () => task.getCurrentTimes < task.getTotalTimes

  async function load() {
    if (!taskId || !planId) return
    try {
      const item = await dataOf(getTaskReadItem(taskId, planId))
      if (!item?.music) return
      kind.value = item.sortId
      song.value = item.music
      playing.value = true
    } catch {
      // the player stays empty
    }
  }

  const listening = useItemRecord({
    once: true,
    failure: PROGRESS_FAILED,
    // The assertion holds because `recordSongListen` checks the ids right before `record`, which
    // calls this synchronously.
    send: () => sendHistory(taskId, planId, historyIds()!),
  })

  function recordSongListen() {
    if (!timesLeft() || !historyIds() || task.getSortId !== LISTEN_SORT) return
    void listening.record()
  }

  function onTotalTime(seconds: number) {
    total.value = seconds
  }

  function onTimeUpdate(seconds: number) {
    second.value = Math.floor(seconds)
    // `duration` only switches this early record on; the threshold comes from `total`. With 60
    // seconds, 54.9 floors to 54 and is too early, 55.2 gives 55 and records. `onTotalTime` must
    // come first, as a total of 0 puts the threshold at -5. Later updates and the end event are
    // absorbed by `once`.
    if (song.value?.duration && second.value >= total.value - NEAR_END_S) recordSongListen()
  }

  function onSing(on: boolean) {
    singing.value = on
    if (!on) playing.value = false
  }

  function onRecorder(path: string) {
    if (!path) return toast(RECORDING_FAILED)
    preview.value = { shown: true, src: path }
  }

  // `busy` is released on failure only, so after a success the same visit cannot hand in again.
  async function submitSongWork() {
    if (busy.value || !timesLeft()) return
    busy.value = true
    showLoadingToast('正在上传作品')
    const url = await uploadItemRecording(uploader, preview.value.src)
    if (url === null) {
      busy.value = false
      return
    }
    try {
      // `postItemMedia` checks the task and plan ids but not these two, so a missing one is thrown
      // into the shared failure path.
      if (!historyIds()) throw new Error('no item')
      await postItemMedia(taskId, 1, url)
    } catch {
      busy.value = false
      hideLoadingToast()
      setTimeout(() => toast('作品提交失败,请稍后重试!'), POST_FAILED_DELAY_MS)
      return
    }
    hideLoadingToast()
    task.setCurrentTimes(task.getCurrentTimes + 1)
    preview.value = { ...preview.value, shown: false }
    await afterWork.back()
    // Runs even if the pupil has already left, since only `back` looks at that.
    setTimeout(() => {
      platform.events.emit(TASK_READ_REFRESH_EVENT)
      toastSuccess('作品提交成功！')
    }, SETTLE_MS)
  }

  async function openSongVideo() {
    playing.value = false
    const url = songVideoUrl(song.value)
    if (!url) return toast(NO_SONG_VIDEO)
    video.setShowAnthologyBtn(false)
    video.setVideoType('music')
    video.setVideoCover('')
    video.setVideoName(song.value?.title ?? '')
    video.setStartTime(0)
    video.setVideoUrl(url)
    // Lets Vue apply the stopped playback and the new video state before the page changes.
    await nextTick()
    await router.push({ name: 'Video' })
  }

  return {
    kind,
    song,
    playing,
    singing,
    second,
    preview,
    busy,
    title,
    backText,
    audio,
    load,
    onTotalTime,
    onTimeUpdate,
    onAudioEnd: recordSongListen,
    onSing,
    onRecorder,
    submitSongWork,
    openSongVideo,
  }
}
