/*
 * Drives the popup through its `search` prop and compares the chips it shows with the search store
 * and the storage entry. The later tests change the store directly or tap the popup, and read the
 * emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useSearchStore } from '@/stores/search'
import { mountWidget } from '@/test/mount'
import HistoryPopup from './history-popup.vue'

const STORED = 'QRV_TAVRIN_SEARCH_HISTORY'

/**
 * Starts open, with no active term by default. `chips` reads the rendered text afresh on each
 * call, and `searchFor` waits a further tick after the prop change before the test looks.
 */
function mountPopup(search = '') {
  const wrapper = mountWidget(HistoryPopup, { props: { modelValue: true, search } })
  const chips = () => wrapper.findAll('.history-popup-chip').map((chip) => chip.text())
  const searchFor = async (term: string) => {
    await wrapper.setProps({ search: term })
    await nextTick()
  }
  return { wrapper, chips, searchFor }
}

beforeEach(() => {
  // Installed before each mount, so every test starts on its own platform.
  installPlatform(createTestPlatform())
})

describe('history-popup', () => {
  it('records each new active term, newest first, in the store and its storage entry', async () => {
    const { chips, searchFor } = mountPopup()
    expect(chips()).toEqual([])
    await searchFor('fox')
    await searchFor('owl')
    await searchFor('')
    // The empty term records nothing. The list was owl, fox; searching fox again moves it to the
    // front instead of adding a second chip.
    await searchFor('fox')
    expect(chips()).toEqual(['fox', 'owl'])
    expect(useSearchStore().getSearchList).toEqual(['fox', 'owl'])
    expect(platform.storage.read(STORED)).toBeTruthy()
  })

  it('keeps twenty terms when the 21st comes', async () => {
    const { chips, searchFor } = mountPopup()
    for (let n = 1; n <= 21; n++) await searchFor(`term ${n}`)
    expect(chips()).toHaveLength(20)
    // Newest first, `term 21` leads and `term 1` is the one dropped, which leaves `term 2` last.
    expect([chips()[0], chips().at(-1)]).toEqual(['term 21', 'term 2'])
  })

  it('follows the store, so clearing it empties the popup and removes the entry', async () => {
    const { chips, searchFor, wrapper } = mountPopup()
    await searchFor('fox')
    // Clears through the store rather than the popup, which shows that the popup keeps no separate
    // list.
    useSearchStore().setSearchList([])
    await nextTick()
    expect(chips()).toEqual([])
    expect(wrapper.text()).toContain('暂无搜索历史')
    expect(platform.storage.read(STORED)).toBeFalsy()
  })

  it('hands a tapped term on, and asks to clear only a history that holds terms', async () => {
    const { wrapper, searchFor } = mountPopup()
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    // With no terms yet, the clear button stays silent; the same tap after a search emits once.
    expect(wrapper.emitted('handleClearHistory')).toBeUndefined()
    await searchFor('fox')
    await wrapper.find('.history-popup-chip').trigger('click')
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    expect(wrapper.emitted('handleClick')).toEqual([['fox']])
    expect(wrapper.emitted('handleClearHistory')).toHaveLength(1)
    // neither tap reached the backdrop
    expect(wrapper.emitted('onClose')).toBeUndefined()
    // A click on the heading does close the popup, so the missing event above comes from the chip
    // and the clear button keeping their taps to themselves.
    await wrapper.find('.history-popup-heading').trigger('click')
    expect(wrapper.emitted('onClose')).toHaveLength(1)
  })
})
