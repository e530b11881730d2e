/** A provider's refusal, as its sign-in or profile call rejects with it. */
export interface ProviderFailure {
  code: number
  msg: string
}

/**
 * How a sign-in stand-in answers: as the account with this id, refusing the sign-in, or
 * signing in but failing to hand over the profile.
 */
export type SignInChoice =
  | { kind: 'account'; id: string }
  | ({ kind: 'refused' } & ProviderFailure)
  | ({ kind: 'no-profile'; id: string } & ProviderFailure)

/** One call the app made to a sign-in stand-in, with what it answered. */
export interface SignInCall {
  operation: 'authorize' | 'profile'
  /** The profile's language, when the app asked for one. */
  language?: string
  outcome: 'ok' | ProviderFailure
}

/** Why a profile cannot be read: no sign-in before it, or the choice says it fails. */
export function profileRefusal(choice: SignInChoice, signedIn: boolean): ProviderFailure | null {
  if (!signedIn) return { code: -1, msg: '未授权' }
  return choice.kind === 'no-profile' ? choice : null
}

export const USER_CANCELLED: ProviderFailure = { code: -2, msg: '用户取消授权' }

/** The call log and the change listeners both stand-ins keep. */
export class SignInRecord {
  readonly calls: SignInCall[] = []
  private listeners = new Set<() => void>()
  private issued = 0

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  changed(): void {
    for (const listener of this.listeners) listener()
  }

  /** Records the call; rejects with the failure, or resolves the value. */
  settle<T>(call: Omit<SignInCall, 'outcome'>, outcome: ProviderFailure | (() => T)): Promise<T> {
    const failed = typeof outcome !== 'function'
    this.calls.push({ ...call, outcome: failed ? { code: outcome.code, msg: outcome.msg } : 'ok' })
    this.changed()
    if (failed) return Promise.reject({ code: outcome.code, msg: outcome.msg })
    return Promise.resolve(outcome())
  }

  /** A fresh token text, so each sign-in hands over its own. */
  token(prefix: string): string {
    this.issued++
    return `${prefix}-${Date.now().toString(36)}-${this.issued}`
  }
}
