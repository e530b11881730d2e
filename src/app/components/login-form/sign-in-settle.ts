import type { Ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { toast } from '@/utils/feedback'

/** Failure toasts of the sign-in forms wait this long, as does releasing their busy flags. */
export const SETTLE_MS = 500

/** The text for a failed sign-in: a fixed text for the codes the form tells apart, else `msg`. */
export function failureText(error: unknown, known: Record<number, string>): string {
  const { code, msg } = (error ?? {}) as { code?: unknown; msg?: unknown }
  if (typeof code === 'number' && known[code]) return known[code]
  return typeof msg === 'string' ? msg : ''
}

/** Shows the failure after the settle time, or the fallback when it has no text. */
export function toastFailureLater(text: string, fallback = '登录失败'): void {
  setTimeout(() => toast(text || fallback), SETTLE_MS)
}

/**
 * Releases a form the settle time after its sign-in settled: the store's flag always, the
 * form's busy flag unless the sign-in succeeded, which is final until the page goes.
 */
export function releaseLater(busy: Ref<boolean>, succeeded: boolean): void {
  const auth = useAuthStore()
  setTimeout(() => {
    if (!succeeded) busy.value = false
    auth.setLoading(false)
  }, SETTLE_MS)
}
