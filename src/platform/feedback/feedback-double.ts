import type {
  ActionSheetOptions,
  DialogOptions,
  FeedbackService,
  LoadingOptions,
  ToastOptions,
} from './feedback'
import { createFeedback, type DrawnFeedback } from './feedback-state'

interface CallOptions {
  toast: ToastOptions
  clearToast: undefined
  loading: LoadingOptions
  clearLoading: undefined
  ask: DialogOptions
  choose: ActionSheetOptions
}

export type FeedbackMethod = keyof CallOptions

export type FeedbackCall = {
  [M in FeedbackMethod]: { method: M; options: CallOptions[M] }
}[FeedbackMethod]

/**
 * The drawn feedback with a record of every call, for tests. Dialogs and sheets are still
 * drawn, and a test may answer them by clicking or through `confirmDialog`, `chooseItem`...
 */
export interface FeedbackDouble extends DrawnFeedback {
  readonly calls: FeedbackCall[]
  /** The options of every call of `method`, oldest first. */
  callsOf<M extends FeedbackMethod>(method: M): CallOptions[M][]
  /** Texts of the timed toasts shown so far, oldest first. */
  toastTexts(): string[]
}

export function createFeedbackDouble(): FeedbackDouble {
  const drawn = createFeedback()
  const calls: FeedbackCall[] = []
  const record = (call: FeedbackCall) => calls.push(call)

  const callsOf = <M extends FeedbackMethod>(method: M) =>
    calls.filter((call) => call.method === method).map((call) => call.options as CallOptions[M])

  return {
    ...drawn,
    calls,
    callsOf,
    toastTexts: () => callsOf('toast').map((options) => options.text),
    toast(options) {
      record({ method: 'toast', options: { ...options } })
      drawn.toast(options)
    },
    clearToast() {
      record({ method: 'clearToast', options: undefined })
      drawn.clearToast()
    },
    loading(options = {}) {
      record({ method: 'loading', options: { ...options } })
      drawn.loading(options)
    },
    clearLoading() {
      record({ method: 'clearLoading', options: undefined })
      drawn.clearLoading()
    },
    ask(options) {
      record({ method: 'ask', options: { ...options } })
      return drawn.ask(options)
    },
    choose(options) {
      record({ method: 'choose', options: { ...options, items: [...options.items] } })
      return drawn.choose(options)
    },
  }
}

export function isFeedbackDouble(service: FeedbackService): service is FeedbackDouble {
  return 'calls' in service && typeof (service as FeedbackDouble).callsOf === 'function'
}

/** `platform.feedback` as the double the test platform installs. */
export function asFeedbackDouble(service: FeedbackService): FeedbackDouble {
  if (!isFeedbackDouble(service)) throw new Error('the installed feedback is not the test double')
  return service
}
