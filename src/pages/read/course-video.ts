import { nextTick } from 'vue'
import type { ReadBookVideo } from '@/api/types/read'
import { useRouter } from '@/router'
import { useVideoStore, type VideoType } from '@/stores/video'
import { playableVideoUrl } from '@/utils/media'

/** The stream of a course video as this build plays it, else its plain file, else nothing. */
export function courseVideoAddress(video: ReadBookVideo | undefined): string {
  const hls = video?.vod?.hls
  if (hls) return playableVideoUrl(hls)
  return video?.url ?? ''
}

export interface CourseVideo {
  url: string
  name: string
  type: VideoType
  cover?: string
}

/** Fills the video store with everything the video page reads and opens it on the next tick. */
export function useCourseVideo() {
  const video = useVideoStore()
  const router = useRouter()
  return async function openCourseVideo({ url, name, type, cover = '' }: CourseVideo) {
    video.setVideoUrl(url)
    video.setShowAnthologyBtn(false)
    video.setVideoType(type)
    video.setVideoCover(cover)
    video.setVideoName(name)
    video.setStartTime(0)
    await nextTick()
    await router.push({ name: 'Video' })
  }
}
