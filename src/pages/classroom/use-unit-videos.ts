import { nextTick, ref } from 'vue'
import { getClassroomUnitList, getClassroomVideoList } from '@/api/classroom'
import { dataOf, failureText } from '@/api/http'
import type { ClassroomUnitItem, ClassroomVideo } from '@/api/types/classroom'
import { NOT_IN_CLASS } from '@/pages/video/components/anthology-popup/episodes'
import { useRouter } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { useVideoStore } from '@/stores/video'
import { toast } from '@/utils/feedback'
import { isEmpty } from '@/utils/is'
import { playableVideoUrl } from '@/utils/media'

export const UNITS_FAILED = '单元查询失败，请稍后重试！'
export const VIDEOS_FAILED = '视频查询失败！请退出重试'
export { NOT_IN_CLASS }

/** The title a unit shows with its first video: "Unit 1" and "Hello!" joined. */
export const unitTitle = (unit: ClassroomUnitItem, joint: string) =>
  [unit.name, unit.videoList?.[0]?.title ?? ''].join(joint)

/** The streaming address where there is one, else the MP4 file. */
export function classroomVideoUrl(video: ClassroomVideo): string {
  if (video.vodUrl) return playableVideoUrl(video.vodUrl)
  return video.url ?? ''
}

/**
 * The units of one classroom module and the hand-over of a unit's first video to the video
 * page, resuming it where the pupil stopped when it is the video played last.
 */
export function useUnitVideos() {
  const classroom = useClassroomStore()
  const video = useVideoStore()
  const router = useRouter()

  const moduleId = ref('')
  const moduleName = ref('')
  const units = ref<ClassroomUnitItem[]>([])
  let playing = false

  async function loadUnits() {
    if (!moduleId.value) return
    try {
      const list = await dataOf(getClassroomUnitList(moduleId.value))
      if (!Array.isArray(list)) throw { msg: '' }
      units.value = list
    } catch (failure) {
      toast(failureText(failure, UNITS_FAILED))
    }
  }

  /** Takes the route's query once the page has loaded. */
  function open(query: Record<string, unknown>) {
    if (!isEmpty(query.name)) moduleName.value = String(query.name)
    if (isEmpty(query.id)) return
    moduleId.value = String(query.id)
    void loadUnits()
  }

  async function playUnit(unit: ClassroomUnitItem) {
    if (!classroom.getIsFree) {
      toast(NOT_IN_CLASS)
      return
    }
    // one tap plays once: further taps wait for this answer
    if (playing) return
    playing = true
    try {
      const list = await dataOf(getClassroomVideoList(unit.id))
      const first = Array.isArray(list) ? list[0] : undefined
      if (first) await handOver(first)
    } catch (failure) {
      toast(failureText(failure, VIDEOS_FAILED))
    } finally {
      playing = false
    }
  }

  async function handOver(first: ClassroomVideo) {
    video.setVideoUrl(classroomVideoUrl(first))
    classroom.setVideoMp4Url(first.url ?? '')
    video.setVideoName(first.title)
    video.setVideoType('classroom')
    video.setShowAnthologyBtn(false)
    const same = !isEmpty(classroom.getVideoId) && classroom.getVideoId === first.id
    if (same) {
      video.setStartTime(classroom.getLastTime || 0)
    } else {
      classroom.setVideoId(first.id)
      classroom.setLastTime(0)
      video.setStartTime(0)
    }
    await nextTick()
    await router.push({ name: 'Video' })
  }

  return { moduleId, moduleName, units, open, loadUnits, playUnit }
}
