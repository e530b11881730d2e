import { nextTick } from 'vue'
import { getEnlightenContentList } from '@/api/enlighten'
import { dataOf, failureText } from '@/api/http'
import type { EnlightenEpisode } from '@/api/types/enlighten'
import { episodeName } from '@/pages/video/components/anthology-popup/episodes'
import { useRouter } from '@/router'
import { useEnlightenStore } from '@/stores/enlighten'
import { useVideoStore } from '@/stores/video'
import { toast } from '@/utils/feedback'
import { playableVideoUrl } from '@/utils/media'

export const EPISODES_FAILED = '加载失败，请稍后重试'

/** Where to start: the episode to find in the cartoon and the seconds reached in it. */
export interface StartingPoint {
  contentId?: string
  lastTime?: number
}

/**
 * Fills the stores the video page reads for one cartoon: the episode of `from` when the
 * cartoon holds it, at its position; otherwise episode 1 from the start. Either way that
 * episode becomes the remembered one, with the position it starts at.
 */
export function handOverCartoon(
  enlightenId: string,
  episodes: EnlightenEpisode[],
  from: StartingPoint,
) {
  const video = useVideoStore()
  const enlighten = useEnlightenStore()
  const found = episodes.findIndex((episode) => episode.id === from.contentId)
  const index = Math.max(found, 0)
  const episode = episodes[index]
  const start = found >= 0 ? from.lastTime || 0 : 0
  video.setAnthologyList(episodes)
  video.setVideoUrl(playableVideoUrl(episode.vodUrl))
  video.setVideoCover(episode.cover)
  enlighten.setEnlightenId(enlightenId)
  video.setVideoName(episodeName(index))
  video.setVideoSubTitle(episode.title)
  video.setShowAnthologyBtn(true)
  video.setVideoType('enlighten')
  // the remembered position belongs to the remembered episode
  enlighten.setContentId(episode.id)
  enlighten.setLastTime(start)
  video.setStartTime(start)
}

/**
 * Opens cartoons on the video page, one at a time: taps while a cartoon's episodes are on
 * their way are ignored, so a tap opens its cartoon once.
 */
export function useCartoonOpener() {
  const router = useRouter()
  let opening = false

  return async function openCartoon(enlightenId: string, from: () => StartingPoint) {
    if (opening) return
    opening = true
    try {
      const episodes = await dataOf(getEnlightenContentList(enlightenId))
      if (!episodes?.length) return
      handOverCartoon(enlightenId, episodes, from())
      await nextTick()
      await router.push({ name: 'Video' })
    } catch (failure) {
      toast(failureText(failure, EPISODES_FAILED))
    } finally {
      opening = false
    }
  }
}
