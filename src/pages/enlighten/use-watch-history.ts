import { computed, onBeforeUnmount, ref } from 'vue'
import {
  clearEnlightenHistory,
  deleteEnlightenHistory,
  getEnlightenHistoryList,
} from '@/api/enlighten'
import { dataOf, failureText } from '@/api/http'
import type { EnlightenHistoryEntry } from '@/api/types/enlighten'
import type { FinishPull } from '@/components/ui-scroll/types'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { platform } from '@/platform'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { useCartoonOpener } from './open-cartoon'

export const HISTORY_FAILED = '观看历史查询失败，请稍后重试！'
export const CLEAR_FAILED = '清空失败，请稍后重试！'
export const DELETE_FAILED = '删除失败，请稍后重试！'
export const NOTHING_SELECTED = '请选择删除对象'
export const REFRESH_DELAY_MS = 1000
/** The video page's word that the pupil has left a cartoon. */
export const HISTORY_EVENT = 'on-enlighten-history'

/** The highlighted action of the manage bar. */
export enum ManageAction {
  NONE = 0,
  SELECT_ALL = 1,
  CLEAR = 2,
  DELETE = 3,
}

/** An entry as the page keeps it: `load` stays true until its cover has loaded or failed. */
export type HistoryCard = EnlightenHistoryEntry & { load: boolean }

const withLoadFlag = (entry: EnlightenHistoryEntry): HistoryCard => {
  const load = (entry as { load?: unknown }).load
  return { ...entry, load: load === undefined ? true : Boolean(load) }
}

/**
 * The watch history: the entries, their covers' skeletons, the manage mode with its selection,
 * clearing and deleting, and reopening an entry at its episode and position. Only the newest
 * list request is shown, so a late answer from before a delete never brings entries back.
 */
export function useWatchHistory() {
  const openCartoon = useCartoonOpener()
  const entries = ref<HistoryCard[]>([])
  const loading = ref(false)
  const skeleton = ref(false)
  const manage = ref(false)
  const action = ref(ManageAction.NONE)
  const selection = ref<string[]>([])
  const clearDialog = ref(false)
  const deleteDialog = ref(false)
  const listQuery = new LatestQuery()
  let changing = false

  async function loadEnlightenHistory(showSkeletons: boolean) {
    skeleton.value = showSkeletons
    loading.value = true
    try {
      const answer = await listQuery.run(dataOf(getEnlightenHistoryList()))
      if (answer === OUTDATED) return
      entries.value = (answer ?? []).map(withLoadFlag)
      loading.value = false
    } catch (failure) {
      loading.value = false
      skeleton.value = false
      toast(failureText(failure, HISTORY_FAILED))
    }
  }

  function coverSettled(entry: HistoryCard) {
    entry.load = false
    if (!entries.value.some((kept) => kept.load)) skeleton.value = false
  }

  function refresh(finish: FinishPull) {
    setTimeout(() => {
      finish()
      void loadEnlightenHistory(false)
    }, REFRESH_DELAY_MS)
  }

  function toggleManage() {
    if (entries.value.length === 0) return
    manage.value = !manage.value
    selection.value = []
    action.value = ManageAction.NONE
  }

  function selectAll() {
    if (action.value === ManageAction.SELECT_ALL) {
      action.value = ManageAction.NONE
      selection.value = []
      return
    }
    action.value = ManageAction.SELECT_ALL
    selection.value = entries.value.map((entry) => entry.id)
  }

  function toggleSelected(entry: HistoryCard) {
    const kept = selection.value.filter((id) => id !== entry.id)
    selection.value = kept.length === selection.value.length ? [...kept, entry.id] : kept
    action.value =
      selection.value.length === entries.value.length ? ManageAction.SELECT_ALL : ManageAction.NONE
  }

  function askClear() {
    action.value = ManageAction.CLEAR
    clearDialog.value = true
  }

  function askDelete() {
    action.value = ManageAction.DELETE
    if (selection.value.length === 0) {
      toast(NOTHING_SELECTED)
      return
    }
    deleteDialog.value = true
  }

  /** One change at a time: a second confirm while one is on its way is ignored. */
  async function change(run: () => Promise<void>, onFailure: (failure: unknown) => void) {
    if (changing) return
    changing = true
    try {
      await run()
    } catch (failure) {
      hideLoadingToast()
      onFailure(failure)
    } finally {
      changing = false
    }
  }

  const confirmClear = () =>
    change(
      async () => {
        showLoadingToast('清空历史中...')
        await dataOf(clearEnlightenHistory())
        void loadEnlightenHistory(false)
        toastSuccess('清空成功')
        hideLoadingToast()
        clearDialog.value = false
        manage.value = false
        action.value = ManageAction.NONE
      },
      (failure) => toast(failureText(failure, CLEAR_FAILED)),
    )

  const confirmDelete = () =>
    change(
      async () => {
        showLoadingToast('删除历史中...')
        await dataOf(deleteEnlightenHistory(selection.value))
        selection.value = []
        action.value = ManageAction.NONE
        manage.value = false
        deleteDialog.value = false
        void loadEnlightenHistory(false)
        toastSuccess('删除成功')
        hideLoadingToast()
      },
      (failure) => toast(failureText(failure, DELETE_FAILED)),
    )

  function openEnlightenHistory(entry: HistoryCard) {
    if (!entry.enlightenId) return
    void openCartoon(entry.enlightenId, () => ({
      contentId: entry.contentId,
      lastTime: entry.lastTime,
    }))
  }

  /** Mount: the list with skeletons, and a reload each time the pupil leaves a cartoon. */
  const reload = () => void loadEnlightenHistory(false)
  function start() {
    void loadEnlightenHistory(true)
    platform.events.on(HISTORY_EVENT, reload)
  }
  onBeforeUnmount(() => platform.events.off(HISTORY_EVENT, reload))

  return {
    entries,
    loading,
    skeleton,
    manage,
    action,
    selection,
    clearDialog,
    deleteDialog,
    isEmpty: computed(() => entries.value.length === 0),
    start,
    loadEnlightenHistory,
    coverSettled,
    refresh,
    toggleManage,
    selectAll,
    toggleSelected,
    askClear,
    askDelete,
    confirmClear,
    confirmDelete,
    openEnlightenHistory,
  }
}
