import { defineStore } from 'pinia'
import type { EnlightenEpisode } from '@/api/types/enlighten'

/** The kind of video; it decides what the video page reports while it plays. */
export type VideoType =
  | 'book'
  | 'enlighten'
  | 'classroom'
  | 'read'
  | 'music'
  | 'TaskReadVideo'
  | 'TaskAuxiliary'
  | 'TaskReadVideoOpus'
  | ''

/** What the video page is to play; openers set the fields their kind needs, the rest stay. */
export interface VideoState {
  videoUrl: string
  videoId: string
  videoName: string
  videoSubTitle: string
  videoCover: string
  showAnthologyBtn: boolean
  anthologyList: EnlightenEpisode[]
  videoType: VideoType
  /** Seconds to seek to once the video is ready. */
  startTime: number
}

export const useVideoStore = defineStore('video', {
  state: (): VideoState => ({
    videoUrl: '',
    videoId: '',
    videoName: '',
    videoSubTitle: '',
    videoCover: '',
    showAnthologyBtn: false,
    anthologyList: [],
    videoType: '',
    startTime: 0,
  }),

  getters: {
    getVideoUrl: (state) => state.videoUrl,
    getVideoId: (state) => state.videoId,
    getVideoName: (state) => state.videoName,
    getVideoSubTitle: (state) => state.videoSubTitle,
    getVideoCover: (state) => state.videoCover,
    getShowAnthologyBtn: (state) => state.showAnthologyBtn,
    getAnthologyList: (state) => state.anthologyList,
    getVideoType: (state) => state.videoType,
    getStartTime: (state) => state.startTime,
  },

  actions: {
    setVideoUrl(url: string) {
      this.videoUrl = url
    },
    setVideoId(id: string) {
      this.videoId = id
    },
    setVideoName(name: string) {
      this.videoName = name
    },
    setVideoSubTitle(subTitle: string) {
      this.videoSubTitle = subTitle
    },
    setVideoCover(cover: string) {
      this.videoCover = cover
    },
    setShowAnthologyBtn(show: boolean) {
      this.showAnthologyBtn = show
    },
    setAnthologyList(list: EnlightenEpisode[]) {
      this.anthologyList = list
    },
    setVideoType(type: VideoType) {
      this.videoType = type
    },
    setStartTime(seconds: number) {
      this.startTime = seconds
    },
  },
})
