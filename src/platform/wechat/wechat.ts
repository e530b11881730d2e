export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What the app hands WeChat: a web-page card (type 0) or a picture (type 2). */
export interface WeChatShareRequest {
  provider: 'weixin'
  scene: WeChatScene
  /** 0 a web-page card, 2 a picture. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** WeChat's refusal; -8 means WeChat is not installed. */
export interface WeChatFailure {
  code: number
  msg: string
}

export type WeChatAnswer = { ok: true } | ({ ok: false } & WeChatFailure)

export const WECHAT_NOT_INSTALLED: WeChatAnswer = { ok: false, code: -8, msg: '未安装微信' }

/** WeChat as the app reaches it through the shell. */
export interface WeChatService {
  /** Rejects with a `WeChatFailure`. */
  share(request: WeChatShareRequest): Promise<void>
}

/**
 * Stand-in: records what would be shared and answers as the development panel or a test
 * says; WeChat is "not installed" until told otherwise.
 */
export class SimulatedWeChat implements WeChatService {
  answer: WeChatAnswer = WECHAT_NOT_INSTALLED
  /** Every share asked for, oldest first, whatever the answer. */
  readonly shares: WeChatShareRequest[] = []
  private listeners = new Set<() => void>()

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async share(request: WeChatShareRequest): Promise<void> {
    this.shares.push({ ...request })
    for (const listener of this.listeners) listener()
    const answer = this.answer
    if (!answer.ok) throw { code: answer.code, msg: answer.msg } satisfies WeChatFailure
  }
}
