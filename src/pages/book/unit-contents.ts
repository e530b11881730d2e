/*
 * Loads the units of the store's current book, selects the first and fetches its contents.
 * selectUnit writes the choice to both the local refs and the store, and `contentsQuery` decides
 * whether an answer still counts. `loading` covers the request alone, whereas `placeholder` stays
 * up until coverSettled has been called for the whole list.
 */
import { ref } from 'vue'
import { getBookUnitList, getUnitContentsList } from '@/api/book'
import { dataOf, failureText } from '@/api/http'
import type { BookContentsItem } from '@/api/types/book'
import type { Choice } from '@/components/ui-button-group/props'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { useRouter } from '@/router'
import { useBookStore } from '@/stores/book'
import { toast } from '@/utils/feedback'
import { onShelf } from './book-shelf'

export const UNITS_FAILED = '读本单元查询失败,请稍后重试!'
export const CONTENTS_FAILED = '读本目录查询失败,请稍后重试!'
export const DEFAULT_TITLE = '读本详情'

export type ShelfContents = BookContentsItem & { load: boolean }

/**
 * The units of the book chosen on the shelf and the contents of the chosen unit. A contents
 * answer for a unit that is no longer chosen is dropped.
 */
export function useUnitContents() {
  const book = useBookStore()
  const router = useRouter()

  const title = book.getBookName || DEFAULT_TITLE
  const units = ref<Choice[]>([])
  const unitId = ref<string>('')
  const contents = ref<ShelfContents[]>([])
  const loading = ref(false)
  const placeholder = ref(false)
  const contentsQuery = new LatestQuery()

  async function loadUnits() {
    if (!book.getBookId) return
    placeholder.value = true
    try {
      const list = (await dataOf(getBookUnitList(book.getBookId))) ?? []
      units.value = list.map((unit) => ({ value: unit.id, label: unit.title }))
      // Not awaited, so loadUnits resolves before the contents are in; selectUnit reports a failed
      // request itself. A book without units passes an empty id, which ends in the empty state.
      void selectUnit(list[0]?.id ?? '')
    } catch (failure) {
      toast(failureText(failure, UNITS_FAILED))
    }
  }

  async function selectUnit(id: string) {
    unitId.value = id
    // Looks the name up in `units`, which must therefore be filled before a unit is selected; an
    // unknown id gives an empty name.
    book.setUnitName(String(units.value.find((unit) => unit.value === id)?.label ?? ''))
    book.setUnitId(id)
    contents.value = []
    if (!id) {
      // Gives up a request still under way, so its answer cannot fill the list just emptied.
      contentsQuery.drop()
      loading.value = false
      placeholder.value = false
      return
    }
    loading.value = true
    try {
      const answer = await contentsQuery.run(dataOf(getUnitContentsList(id)))
      // Leaves `loading` as it is, because it now belongs to the selection that overtook this one.
      if (answer === OUTDATED) return
      // With no items there are no covers to wait for, so the placeholders must come down here.
      if (answer?.length) contents.value = answer.map(onShelf)
      else placeholder.value = false
    } catch (failure) {
      toast(failureText(failure, CONTENTS_FAILED))
      placeholder.value = false
    }
    loading.value = false
  }

  /** A cover loaded or gave up; the first unit's cells show once every cover has. */
  function coverSettled(item: ShelfContents) {
    item.load = false
    if (contents.value.every((entry) => !entry.load)) placeholder.value = false
  }

  function open(item: ShelfContents) {
    void router.push({ name: 'BookMake', query: { id: item.id, unitId: unitId.value } })
  }

  return {
    title,
    units,
    unitId,
    contents,
    loading,
    placeholder,
    loadUnits,
    selectUnit,
    coverSettled,
    open,
  }
}
