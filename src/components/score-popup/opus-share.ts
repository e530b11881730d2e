import { share, type ShareOptions } from '@/plugins/share'

/** A finished work as its share card names it. */
export interface SharedOpus {
  id: string | number
  name: string
  score: string | number
  /** The share sort: "book", "read"… */
  type: string
}

export const opusShareOptions = (opus: SharedOpus): Partial<ShareOptions> => ({
  path: 'share/opus',
  title: '我在Tavrin轻松学英语，推荐给你呦！',
  content: `我完成作品《${opus.name}》获得${opus.score}分！快来和我比一比吧!`,
  params: { id: opus.id, sort: opus.type },
  sort: opus.type,
})

/** A chat card carries no cover; a timeline card the contents' cover. */
export const shareOpusToChat = (opus: SharedOpus) => share.wxSession(opusShareOptions(opus))

export const shareOpusToTimeline = (opus: SharedOpus, cover: string) =>
  share.wxTimeline({ ...opusShareOptions(opus), cover })
