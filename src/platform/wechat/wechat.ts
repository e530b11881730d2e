import {
  SignInRecord,
  profileRefusal,
  type ProviderFailure,
  type SignInChoice,
} from '../sign-in/sign-in-choice'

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
export type WeChatFailure = ProviderFailure

export type WeChatAnswer = { ok: true } | ({ ok: false } & WeChatFailure)

export const WECHAT_NOT_INSTALLED: WeChatAnswer = { ok: false, code: -8, msg: '未安装微信' }

/** What WeChat hands back when the pupil allows the sign-in (WeChat's own field names). */
export interface WeChatAuthorization {
  openid: string
  unionid: string
  access_token: string
  expires_in: number
  refresh_token: string
}

/** The WeChat user's profile, read after a sign-in. */
export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  openId: string
  unionId: string
}

/** WeChat as the app reaches it through the shell. */
export interface WeChatService {
  /** Rejects with a `WeChatFailure`. */
  share(request: WeChatShareRequest): Promise<void>
  /** Asks WeChat to sign the pupil in; rejects with a `WeChatFailure`. */
  authorize(): Promise<WeChatAuthorization>
  /** The profile of the account signed in last; rejects with a `WeChatFailure`. */
  readProfile(language: string): Promise<WeChatProfile>
}

/**
 * Stand-in: records what would be shared and every sign-in call, and answers as the
 * development panel or a test says; WeChat is "not installed" until told otherwise.
 */
export class SimulatedWeChat implements WeChatService {
  /** Whether WeChat is there at all: shares and sign-ins fail with -8 while it is not. */
  answer: WeChatAnswer = WECHAT_NOT_INSTALLED
  /** How a sign-in goes once WeChat is installed. */
  signIn: SignInChoice = { kind: 'account', id: 'wx-union-pupil' }
  /** Every share asked for, oldest first, whatever the answer. */
  readonly shares: WeChatShareRequest[] = []
  readonly record = new SignInRecord()
  private signedIn: WeChatAuthorization | null = null

  onChange(listener: () => void): () => void {
    return this.record.onChange(listener)
  }

  async share(request: WeChatShareRequest): Promise<void> {
    this.shares.push({ ...request })
    this.record.changed()
    const answer = this.answer
    if (!answer.ok) throw { code: answer.code, msg: answer.msg } satisfies WeChatFailure
  }

  authorize(): Promise<WeChatAuthorization> {
    const choice = this.signIn
    const refusal = !this.answer.ok ? this.answer : choice.kind === 'refused' ? choice : null
    return this.record.settle({ operation: 'authorize' }, refusal ?? (() => this.grant(choice)))
  }

  readProfile(language: string): Promise<WeChatProfile> {
    const account = this.signedIn
    const refusal = profileRefusal(this.signIn, !!account)
    return this.record.settle(
      { operation: 'profile', language },
      refusal ?? (() => profileOf(account!)),
    )
  }

  private grant(choice: SignInChoice): WeChatAuthorization {
    const unionid = choice.kind === 'refused' ? '' : choice.id
    this.signedIn = {
      openid: `open-${unionid}`,
      unionid,
      access_token: this.record.token('wx-access'),
      expires_in: 7200,
      refresh_token: this.record.token('wx-refresh'),
    }
    return { ...this.signedIn }
  }
}

const profileOf = (account: WeChatAuthorization): WeChatProfile => ({
  nickName: '微信小读者',
  avatarUrl: '',
  gender: 0,
  openId: account.openid,
  unionId: account.unionid,
})
