/*
 * Tests the playlist popup on six sample lessons: which rows it lists, which key a tapped row
 * reports and where the list is scrolled to. The scroll offset lives in the ear store, so tests
 * both read it there after scrolling and set it there before opening. The last table checks the
 * offset calculation on its own, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useEarStore } from '@/stores/ear'
import { mountWidget } from '@/test/mount'
import EarList from './ear-list.vue'
import { scrollOffsetOf, type PlaylistEntry } from './playlist'

/**
 * Lesson 2 has no audio and lessons 4 to 6 have no unit title, which gives the filter and the
 * title prefix something to tell apart. The comparison with '4' is between texts and holds because
 * each number is one digit.
 */
const entries: PlaylistEntry[] = ['1', '2', '3', '4', '5', '6'].map((n) => ({
  id: `l${n}`,
  contentId: `c${n}`,
  title: `Lesson ${n}`,
  unitTitle: n < '4' ? 'Unit 1' : '',
  audio: n === '2' ? '' : `/a${n}.mp3`,
}))

const rows = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper.findAll('[data-testid="ear-list-row"]')

describe('ear-list', () => {
  it('lists only lessons with audio when filtering, with unit titles when asked', () => {
    const wrapper = mountWidget(EarList, {
      props: { modelValue: true, list: entries, id: 'l3', filterAudio: true, showUnitTitle: true },
    })
    expect(rows(wrapper).map((r) => r.find('.ear-list-text').text())).toEqual([
      'Unit 1 - Lesson 1',
      'Unit 1 - Lesson 3',
      'Lesson 4',
      'Lesson 5',
      'Lesson 6',
    ])
    expect(rows(wrapper).map((r) => r.attributes('data-current'))).toEqual([
      undefined,
      'true',
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each<[string, string]>([
    ['ear', 'l4'],
    ['read', 'c4'],
  ])('a row of type %s is picked by its key %s, and the popup closes', async (type, key) => {
    const wrapper = mountWidget(EarList, { props: { modelValue: true, list: entries, type } })
    // Index 3 is the fourth entry, known as l4 by `id` and c4 by `contentId`; the type decides
    // which of the two is reported.
    await rows(wrapper)[3].trigger('click')
    expect(wrapper.emitted('update:id')).toEqual([[key]])
    expect(wrapper.emitted('onChange')).toEqual([[key]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('reports each new list that holds entries', async () => {
    const wrapper = mountWidget(EarList, { props: { list: [] } })
    await wrapper.setProps({ list: entries })
    await wrapper.setProps({ list: [] })
    await wrapper.setProps({ list: entries.slice(1) })
    // Three new lists arrive, but the empty one in the middle is not reported.
    expect(wrapper.emitted('onShow')).toHaveLength(2)
  })

  it('keeps its scroll offset in store ear and brings a new current entry near the top', async () => {
    const wrapper = mountWidget(EarList, { props: { modelValue: true, list: entries, id: 'l1' } })
    const ear = useEarStore()
    const scroller = wrapper.find('[data-testid="ear-list-scroll"]')
    ;(scroller.element as HTMLElement).scrollTop = 17
    await scroller.trigger('scroll')
    expect(ear.getScrollHeight).toBe(17)
    await wrapper.setProps({ id: 'l6' })
    // The entry l6 has index 5, and the list stops two rows above it: 34 * (5 - 2) = 102,
    // replacing the 17 stored before.
    expect(ear.getScrollHeight).toBe(34 * 3)
  })

  it('opens where it was left, from store ear', async () => {
    const wrapper = mountWidget(EarList, { props: { modelValue: false, list: entries } })
    // Stored while the popup is closed, so the offset has to be applied by the opening.
    useEarStore().setScrollHeight(68)
    await wrapper.setProps({ modelValue: true })
    await nextTick()
    await nextTick()
    const scroller = wrapper.find('[data-testid="ear-list-scroll"]')
    expect((scroller.element as HTMLElement).scrollTop).toBe(68)
  })

  it.each<[string, string, number]>([
    ['ear', 'l1', 0],
    ['ear', 'l3', 0],
    ['ear', 'l5', 68],
    ['ear', 'missing', 0],
    ['read', 'c6', 102],
  ])('a list of type %s scrolls to %s at %i px', (type, key, offset) => {
    // An unknown key has index -1, and 34 * (-1 - 2) = -102 is raised to 0. The same floor keeps
    // the first three rows at 0.
    expect(scrollOffsetOf(entries, key, type)).toBe(offset)
  })
})
