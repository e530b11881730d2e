import { platform } from '@/platform'
import type { WeChatScene } from '@/platform/wechat/wechat'
import { buildSettings, getBaseUrl, isDevMode } from '@/utils/env'
import { toast } from '@/utils/feedback'
import { logError, logInfo } from '@/utils/log'
import { deepMerge } from '@/utils/object'
import { buildQuery } from '@/utils/query'

/** Where shares point: the share pages, and the service that draws posters. */
export const shareConfig = {
  /** A web-page card. */
  type: 0,
  h5Url: isDevMode() ? buildSettings.DEV_SHARE_H5_URL : buildSettings.SHARE_H5_URL,
  posterUrl: isDevMode()
    ? `${buildSettings.DEV_POSTER_HOST}/api/tavrin/poster`
    : `${getBaseUrl()}/tavrin/poster`,
} as const

/** The picture every WeChat card carries. */
export const SHARE_IMAGE = buildSettings.SHARE_IMAGE_URL

export type SharePath = 'share/opus' | 'share/read' | (string & {})

export interface ShareOptions {
  title: string
  cover: string
  content: string
  /** The share page. */
  path: SharePath
  params: Record<string, unknown>
  sort: string
  type: number
  url: string
}

export const SHARE_CLOSE_EVENT = 'share-popup-close'
const SUMMARY_LIMIT = 50

const initialOptions = (): ShareOptions => ({
  title: '',
  cover: SHARE_IMAGE,
  content: '',
  path: 'pages/learn/video',
  params: {},
  sort: '',
  type: shareConfig.type,
  url: '',
})

/** Tags and "&nbsp;" removed; a longer text is cut to the limit and followed by "...". */
export function cleanSummary(text: string, limit = SUMMARY_LIMIT): string {
  const plain = text.replace(/<[^<>]+>/g, '').replace(/&nbsp;/gi, '')
  return plain.length > limit ? `${plain.slice(0, limit)}...` : plain
}

/** Builds share links and hands shares to WeChat and the clipboard. */
export class Share {
  options: ShareOptions = initialOptions()

  /** The share page's address for the options; its values are percent-encoded. */
  private linkOf(options: Pick<ShareOptions, 'path' | 'params'>): string {
    const link = `${shareConfig.h5Url}/${options.path}?${buildQuery(options.params, false, 'brackets', true)}`
    logInfo(`Plugins.share.path -> ${link}`)
    return link
  }

  private take(options: Partial<ShareOptions>): ShareOptions {
    this.options = deepMerge(initialOptions(), options)
    return this.options
  }

  async copyLink(options: Partial<ShareOptions>): Promise<void> {
    const link = this.linkOf(this.take(options))
    try {
      await platform.clipboard.write(link)
    } catch {
      toast('复制链接失败!')
      return
    }
    toast('已复制链接!')
    platform.events.emit(SHARE_CLOSE_EVENT)
  }

  wxSession(options: Partial<ShareOptions>): Promise<void> {
    const taken = this.take({ ...options, type: 0 })
    return this.toWeChat('WXSceneSession', taken.content ? cleanSummary(taken.content) : '')
  }

  wxTimeline(options: Partial<ShareOptions>): Promise<void> {
    const taken = this.take({ ...options, type: 0 })
    return this.toWeChat('WXSceneTimeline', taken.content)
  }

  /** The share link of exactly the given options. */
  createPosterQRCodeUrl(options: Partial<ShareOptions>): string {
    return this.linkOf(deepMerge(initialOptions(), options))
  }

  private async toWeChat(scene: WeChatScene, summary: string): Promise<void> {
    const { title, type } = this.options
    try {
      await platform.wechat.share({
        provider: 'weixin',
        scene,
        type,
        title,
        summary,
        href: this.linkOf(this.options),
        imageUrl: SHARE_IMAGE,
      })
    } catch (error) {
      if (scene === 'WXSceneTimeline') logError(error)
      toast('分享失败!')
      return
    }
    toast('分享成功!')
    platform.events.emit(SHARE_CLOSE_EVENT)
  }
}

export const share = new Share()
