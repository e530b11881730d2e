import { reactive } from 'vue'
import type {
  ActionSheetOptions,
  DialogAnswer,
  DialogOptions,
  FeedbackService,
  LoadingOptions,
  ToastIcon,
  ToastOptions,
  ToastPosition,
} from './feedback'

export const TOAST_DURATION_MS = 1500

/** The toast slot: a timed toast and the loading toast take turns in it. */
export interface ToastView {
  id: number
  kind: 'toast' | 'loading'
  text: string
  icon: ToastIcon
  image?: string
  mask: boolean
  position: ToastPosition
}

export interface DialogView {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  editable: boolean
  placeholder: string
  /** What the pupil typed in the text field. */
  input: string
}

export interface SheetView {
  id: number
  title: string
  items: string[]
  itemColor: string
  cancelText: string
}

export interface FeedbackState {
  toast: ToastView | null
  /** The dialog on screen; later ones wait behind it. */
  dialog: DialogView | null
  sheet: SheetView | null
}

/** The feedback the shell draws itself; the layer component renders `state`. */
export interface DrawnFeedback extends FeedbackService {
  readonly state: FeedbackState
  /** Answers the dialog on screen as confirmed; false when none shows. */
  confirmDialog(input?: string): boolean
  cancelDialog(): boolean
  /** Taps the item at `index` of the sheet on screen; false when none shows. */
  chooseItem(index: number): boolean
  /** Dismisses the sheet on screen; its promise rejects with "cancel". */
  dismissSheet(): boolean
  /**
   * The back key while a sheet or a dialog shows: it closes that, as cancelled, instead of
   * the page under it (a dialog without a cancel button stays). False when neither shows.
   */
  takeBackPress(): boolean
}

export function isDrawnFeedback(service: FeedbackService): service is DrawnFeedback {
  return 'state' in service && typeof (service as DrawnFeedback).confirmDialog === 'function'
}

const DEFAULT_CONFIRM_COLOR = '#3282FA'
const DEFAULT_CANCEL_COLOR = '#333333'
const DEFAULT_ITEM_COLOR = '#1F2329'

interface PendingDialog {
  view: DialogView
  resolve: (answer: DialogAnswer) => void
}

export function createFeedback(): DrawnFeedback {
  const state = reactive<FeedbackState>({
    toast: null,
    dialog: null,
    sheet: null,
  })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const dialogs: PendingDialog[] = []
  let sheetAnswer: { resolve: (index: number) => void; reject: (error: Error) => void } | null =
    null

  function showInSlot(view: ToastView) {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = view
  }

  function clearSlot(kind: ToastView['kind']) {
    // a late clear of the loading toast must not take down the toast that replaced it
    if (state.toast?.kind !== kind) return
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  function showNextDialog() {
    state.dialog = dialogs[0]?.view ?? null
  }

  function answerDialog(confirm: boolean, input?: string): boolean {
    const head = dialogs.shift()
    if (!head) return false
    const { view } = head
    if (input !== undefined) view.input = input
    const answer: DialogAnswer = { confirm, cancel: !confirm }
    if (view.editable) answer.content = view.input
    showNextDialog()
    head.resolve(answer)
    return true
  }

  function settleSheet(): typeof sheetAnswer {
    const answer = sheetAnswer
    sheetAnswer = null
    state.sheet = null
    return answer
  }

  function dismissSheet(): boolean {
    const answer = settleSheet()
    answer?.reject(new Error('cancel'))
    return answer !== null
  }

  return {
    state,

    toast(options: ToastOptions) {
      const id = nextId++
      showInSlot({
        id,
        kind: 'toast',
        text: options.text,
        icon: options.icon ?? 'none',
        image: options.image,
        mask: options.mask ?? false,
        position: options.position ?? 'center',
      })
      const duration = Math.max(0, options.duration ?? TOAST_DURATION_MS)
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) clearSlot('toast')
      }, duration)
    },

    clearToast: () => clearSlot('toast'),

    loading(options: LoadingOptions = {}) {
      showInSlot({
        id: nextId++,
        kind: 'loading',
        text: options.text ?? '',
        icon: 'loading',
        mask: options.mask ?? false,
        position: 'center',
      })
    },

    clearLoading: () => clearSlot('loading'),

    ask(options: DialogOptions) {
      return new Promise<DialogAnswer>((resolve) => {
        const view: DialogView = reactive({
          id: nextId++,
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          cancelColor: options.cancelColor ?? DEFAULT_CANCEL_COLOR,
          confirmColor: options.confirmColor ?? DEFAULT_CONFIRM_COLOR,
          editable: options.editable ?? false,
          placeholder: options.placeholder ?? '',
          input: '',
        })
        dialogs.push({ view, resolve })
        showNextDialog()
      })
    },

    choose(options: ActionSheetOptions) {
      // a second sheet takes the place of the first, which counts as dismissed
      settleSheet()?.reject(new Error('cancel'))
      return new Promise<number>((resolve, reject) => {
        sheetAnswer = { resolve, reject }
        state.sheet = {
          id: nextId++,
          title: options.title ?? '',
          items: [...options.items],
          itemColor: options.itemColor ?? DEFAULT_ITEM_COLOR,
          cancelText: options.cancelText ?? '取消',
        }
      })
    },

    confirmDialog: (input?: string) => answerDialog(true, input),
    cancelDialog: () => answerDialog(false),

    chooseItem(index: number) {
      const sheet = state.sheet
      if (!sheet || !Number.isInteger(index) || index < 0 || index >= sheet.items.length)
        return false
      settleSheet()?.resolve(index)
      return true
    },

    dismissSheet,

    dismissQuestions() {
      dismissSheet()
      // a dialog without a cancel button (a forced upgrade) stays, and those behind it wait
      while (state.dialog?.showCancel) answerDialog(false)
    },

    takeBackPress() {
      if (dismissSheet()) return true
      if (!state.dialog) return false
      if (state.dialog.showCancel) answerDialog(false)
      return true
    },
  }
}
