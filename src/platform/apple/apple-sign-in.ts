import type { DeviceProfile } from '../device/profiles'
import {
  SignInRecord,
  profileRefusal,
  type ProviderFailure,
  type SignInChoice,
} from '../sign-in/sign-in-choice'

/** What Sign in with Apple hands back (Apple's own field names). */
export interface AppleAuthorization {
  openid: string
}

/** The person's name as Apple gives it, when they share it. */
export interface AppleFullName {
  familyName?: string
  giveName?: string
}

/** The Apple account's details, read after a sign-in. */
export interface AppleProfile {
  openId: string
  fullName?: AppleFullName
  /** A one-time code that proves the sign-in to the school's server. */
  authorizationCode: string
}

/** Sign in with Apple as the app reaches it through the shell (iOS 13 or later). */
export interface AppleSignInService {
  /** Rejects with a `ProviderFailure`. */
  authorize(): Promise<AppleAuthorization>
  /** The details of the account signed in last; rejects with a `ProviderFailure`. */
  readProfile(): Promise<AppleProfile>
}

export const APPLE_UNSUPPORTED: ProviderFailure = { code: -1, msg: '当前系统不支持Apple登录' }

const iosMajor = (profile: DeviceProfile) =>
  profile.os === 'ios' ? Number.parseInt(profile.osVersion, 10) : 0

/**
 * Stand-in: records every call and answers as the development panel or a test says; on a
 * device without iOS 13 it refuses as the real one would.
 */
export class SimulatedAppleSignIn implements AppleSignInService {
  signIn: SignInChoice = { kind: 'account', id: 'apple-union-pupil' }
  /** The name the account shares; null shares none. */
  fullName: AppleFullName | null = { familyName: '李', giveName: '小明' }
  readonly record = new SignInRecord()
  private signedIn: AppleAuthorization | null = null

  constructor(private readonly profile: () => DeviceProfile) {}

  onChange(listener: () => void): () => void {
    return this.record.onChange(listener)
  }

  authorize(): Promise<AppleAuthorization> {
    const choice = this.signIn
    const refusal =
      iosMajor(this.profile()) < 13 ? APPLE_UNSUPPORTED : choice.kind === 'refused' ? choice : null
    return this.record.settle({ operation: 'authorize' }, refusal ?? (() => this.grant(choice)))
  }

  readProfile(): Promise<AppleProfile> {
    const account = this.signedIn
    const refusal = profileRefusal(this.signIn, !!account)
    return this.record.settle({ operation: 'profile' }, refusal ?? (() => this.details(account!)))
  }

  private grant(choice: SignInChoice): AppleAuthorization {
    this.signedIn = { openid: choice.kind === 'refused' ? '' : choice.id }
    return { ...this.signedIn }
  }

  private details(account: AppleAuthorization): AppleProfile {
    const profile: AppleProfile = {
      openId: account.openid,
      authorizationCode: this.record.token('apple-code'),
    }
    if (this.fullName) profile.fullName = { ...this.fullName }
    return profile
  }
}
