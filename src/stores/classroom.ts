import { defineStore } from 'pinia'
import type { PathParam } from '@/api/path'

/** The synchronous classroom's choice and the classroom video last handed to the video page. */
export interface ClassroomState {
  seriesName: string
  gradeName: string
  /** Resume position, in seconds, of the video `videoId`. */
  lastTime: number
  videoId: PathParam
  videoMp4Url: string
  /** The pupil belongs to a class, so classroom videos may be watched. */
  isFree: boolean
}

// in memory only: a restart starts from these values again
export const useClassroomStore = defineStore('classroom', {
  state: (): ClassroomState => ({
    seriesName: '',
    gradeName: '',
    lastTime: 0,
    videoId: '',
    videoMp4Url: '',
    isFree: false,
  }),

  getters: {
    getLastTime: (state) => state.lastTime,
    getSeriesName: (state) => state.seriesName,
    getGradeName: (state) => state.gradeName,
    getVideoId: (state) => state.videoId,
    getVideoMp4Url: (state) => state.videoMp4Url,
    getIsFree: (state) => state.isFree,
  },

  actions: {
    setLastTime(seconds: number) {
      this.lastTime = seconds
    },
    setSeriesName(name: string) {
      this.seriesName = name
    },
    setGradeName(name: string) {
      this.gradeName = name
    },
    setVideoId(id: PathParam) {
      this.videoId = id
    },
    setVideoMp4Url(url: string) {
      this.videoMp4Url = url
    },
    setIsFree(flag: boolean) {
      this.isFree = flag
    },
  },
})
