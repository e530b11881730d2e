/*
 * Mounts the episode picker on real Pinia stores and checks what it draws, what it writes back to
 * the stores and what it emits. The `open` helper fills the stores first, then mounts, and returns
 * small readers for the tabs, boxes and toasts. Positions count from 0 while ids and titles count
 * from 1, so `box(2)` is episode "e3". The cases go from layout through choosing an episode to the
 * step taken when one ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { EnlightenEpisode } from '@/api/types/enlighten'
import { useAppStore } from '@/stores/app'
import { useEnlightenStore } from '@/stores/enlighten'
import { useVideoStore } from '@/stores/video'
import { Orientation } from '@/utils/enums'
import AnthologyPopup from './anthology-popup.vue'
import { NO_BOOKS, NOT_IN_CLASS } from './episodes'

/** `count` episodes "e1"…, open where `isOpen` says so (all open by default). */
const episodes = (count: number, isOpen = (_n: number) => true): EnlightenEpisode[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `e${i + 1}`,
    isOpen: isOpen(i + 1),
    vodUrl: `/api/video/e${i + 1}.webm`,
    cover: `/c/e${i + 1}.png`,
    title: `Episode ${i + 1}`,
  }))

/**
 * Fields left out of a call mean a pupil in a class without books, at episode "e1", on the
 * platform that is already installed.
 */
interface Setup {
  list: EnlightenEpisode[]
  contentId?: string
  isClass?: boolean
  isBook?: boolean
  profile?: string
}

function open({ list, contentId = 'e1', isClass = true, isBook = false, profile }: Setup) {
  // Replaces the platform before the stores and the component are created, so they meet the
  // simulated device from the start.
  if (profile) installPlatform(createTestPlatform({ device: new DeviceSimulator(profile) }))
  // The same Pinia is made active and passed to the mount, so the stores filled here are the ones
  // the component reads.
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().setOrientation(Orientation.LANDSCAPE_PRIMARY)
  const video = useVideoStore()
  video.setAnthologyList(list)
  const enlighten = useEnlightenStore()
  enlighten.setContentId(contentId)
  enlighten.setIsClass(isClass)
  enlighten.setIsBook(isBook)
  const wrapper = mount(AnthologyPopup, {
    props: { modelValue: true },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  // A function, not a stored result, because switching tabs replaces the boxes and each reader has
  // to search the page again.
  const boxes = () => wrapper.findAll('[data-testid="anthology-box"]')
  return {
    wrapper,
    video,
    enlighten,
    tabs: () => wrapper.findAll('[data-testid="anthology-tab"]').map((t) => t.text()),
    numbers: () => boxes().map((b) => b.text()),
    // The position counts through the whole list, not within a tab: `box(26)` is "e27", found only
    // while the second tab is shown.
    box: (position: number) => wrapper.find(`[data-position="${position}"]`),
    current: () =>
      boxes()
        .filter((b) => b.classes('anthology-box--current'))
        .map((b) => b.attributes('data-position')),
    // Calls the method on the mounted instance, in the place of a parent that holds a ref to the
    // picker.
    next: () => (wrapper.vm as unknown as { handleNextAnthony(): void }).handleNextAnthony(),
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
  }
}

beforeEach(() => setActivePinia(createPinia()))

describe('anthology-popup tabs', () => {
  it('shows 30 episodes as 1-25 and 26-50; the second tab holds 5 boxes', async () => {
    const picker = open({ list: episodes(30) })
    await nextTick()
    // The second tab is named up to 50 although the list ends at 30: names follow full tabs of 25,
    // and only the boxes stop at the last episode.
    expect(picker.tabs()).toEqual(['1-25', '26-50'])
    expect(picker.numbers()).toHaveLength(25)
    await picker.wrapper.findAll('[data-testid="anthology-tab"]')[1].trigger('click')
    expect(picker.numbers()).toEqual(['26', '27', '28', '29', '30'])
  })

  // 125 episodes fill exactly five tabs of 25, the most that go without an arrow. One more episode
  // opens a sixth tab and brings the arrow.
  it.each([
    [125, 5, false],
    [126, 6, true],
  ])('%i episodes give %i tabs, with the expand arrow: %s', async (count, tabs, arrow) => {
    const picker = open({ list: episodes(count) })
    await nextTick()
    expect(picker.tabs()).toHaveLength(tabs)
    expect(picker.wrapper.find('[data-testid="anthology-arrow"]').exists()).toBe(arrow)
  })

  // Each pair is the height in px taken from the zone, first collapsed, then expanded. Expanding
  // takes 35 px more on both devices: 160 - 125 and 139 - 104.
  it.each([
    ['phone-ios', [125, 160]],
    ['phone-android', [104, 139]],
  ])(
    'on %s the grid is the zone height minus the tab row, more when expanded',
    async (profile, heights) => {
      // 126 is the smallest count that shows the arrow this test has to click.
      const picker = open({ list: episodes(126), profile })
      await nextTick()
      const zone = useAppStore().getZoneHeight
      // Takes the text after the first colon of the inline style and lets `parseFloat` drop the
      // unit, so the height has to be the first declaration there.
      const height = () =>
        parseFloat(picker.wrapper.find('.anthology-scroll').attributes('style')!.split(':')[1])
      // Makes sure the zone has a real height, so that the differences below are not measured from
      // zero.
      expect(zone).toBeGreaterThan(300)
      expect(height()).toBe(zone - heights[0])
      const arrow = picker.wrapper.find('[data-testid="anthology-arrow"]')
      expect(arrow.attributes('data-icon')).toBe('icon-arrow-down')
      await arrow.find('.ui-icon-glyph').trigger('click')
      expect(height()).toBe(zone - heights[1])
      expect(arrow.attributes('data-icon')).toBe('icon-arrow-up')
    },
  )
})

describe('anthology-popup episodes', () => {
  it('marks the current episode with the playing picture, free and locked ones with their badges', async () => {
    // Gives the `isOpen` flag: "e1" and "e2" are open, "e3" and "e4" are not, which are positions
    // 2 and 3.
    const closedAfter2 = (n: number) => n <= 2
    const owner = open({ list: episodes(4, closedAfter2), contentId: 'e2', isBook: true })
    await nextTick()
    expect(owner.current()).toEqual(['1'])
    expect(owner.box(1).find('[data-testid="anthology-playing"]').exists()).toBe(true)
    expect(owner.box(2).find('[data-testid="anthology-free"]').text()).toBe('限免')
    expect(owner.box(2).classes()).not.toContain('anthology-box--locked')
    // The picker is attached to the document body, so it is removed before the second one is
    // mounted.
    owner.wrapper.unmount()

    const other = open({ list: episodes(4, closedAfter2), isBook: false })
    await nextTick()
    expect(other.box(3).find('[data-testid="anthology-locked"]').exists()).toBe(true)
    expect(other.box(3).classes()).toContain('anthology-box--locked')
    // An open episode carries no badge at all; the free badge belongs to episodes that are not
    // open but whose viewer owns the books.
    expect(other.box(0).find('[data-testid="anthology-free"]').exists()).toBe(false)
  })

  it('switches the video page to a chosen episode from its start, and closes', async () => {
    const picker = open({ list: episodes(30) })
    // Both times start at 88, so the zeros expected below prove that the switch resets them.
    picker.enlighten.setLastTime(88)
    picker.video.setStartTime(88)
    await nextTick()
    // Position 26 belongs to the second tab and is not drawn until that tab is chosen.
    expect(picker.box(26).exists()).toBe(false)
    await picker.wrapper.findAll('[data-testid="anthology-tab"]')[1].trigger('click')
    await picker.box(26).trigger('click')
    expect(picker.video.$state).toMatchObject({
      videoUrl: '/api/video/e27.webm',
      videoCover: '/c/e27.png',
      videoName: '第27集',
      videoSubTitle: 'Episode 27',
      showAnthologyBtn: true,
      startTime: 0,
    })
    expect([picker.enlighten.getContentId, picker.enlighten.getLastTime]).toEqual(['e27', 0])
    await nextTick()
    await nextTick()
    expect(picker.wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  // The class is asked about before the books: a pupil with neither gets the class text, and the
  // text about books appears only for one who is in a class.
  it.each([
    [false, false, NOT_IN_CLASS],
    [false, true, NOT_IN_CLASS],
    [true, false, NO_BOOKS],
  ])(
    'refuses an episode that is not open (in a class %s, books %s) with a toast',
    async (isClass, isBook, text) => {
      const picker = open({ list: episodes(3, (n) => n !== 3), isClass, isBook })
      await nextTick()
      await picker.box(2).trigger('click')
      expect(picker.toasts()).toEqual([text])
      // A refusal leaves everything in place: the current episode stays, no video address is set
      // and the picker does not ask to close.
      expect(picker.enlighten.getContentId).toBe('e1')
      expect(picker.video.getVideoUrl).toBe('')
      expect(picker.wrapper.emitted('update:modelValue')).toBeUndefined()
    },
  )

  it('plays an episode that is not open when the pupil is in a class and owns the books', async () => {
    // `isClass` is true by default here, so both rights are present; the cases above show that
    // lacking either one is enough for a refusal.
    const picker = open({ list: episodes(3, (n) => n !== 3), isBook: true })
    await nextTick()
    await picker.box(2).trigger('click')
    expect(picker.enlighten.getContentId).toBe('e3')
  })
})

describe('handleNextAnthony', () => {
  it('goes on to the next episode, or to the first when the current one is not in the list', async () => {
    const picker = open({ list: episodes(3), contentId: 'e2' })
    await nextTick()
    picker.next()
    expect(picker.enlighten.getContentId).toBe('e3')
    expect(picker.video.getVideoName).toBe('第3集')
    picker.wrapper.unmount()

    // No episode has the id "gone", so no box is marked as current and the next step leads to
    // position 0.
    const lost = open({ list: episodes(3), contentId: 'gone' })
    await nextTick()
    expect(lost.current()).toEqual([])
    lost.next()
    expect(lost.enlighten.getContentId).toBe('e1')
  })

  // In the second case only "e1" is open and the pupil has no books by default, so the cartoon
  // ends although two more episodes follow.
  it.each([
    ['after the last episode', 'e3', (_n: number) => true],
    ['before a locked episode', 'e1', (n: number) => n === 1],
  ])('ends the cartoon %s', async (_case, contentId, isOpen) => {
    const picker = open({ list: episodes(3, isOpen), contentId })
    await nextTick()
    picker.next()
    expect(picker.wrapper.emitted('onFinish')).toHaveLength(1)
    expect(picker.enlighten.getContentId).toBe(contentId)
  })

  it('stops at the class toast, without finishing, when a book owner is in no class', async () => {
    // Owning the books is enough for the step to lead to "e2", so it is the class check that stops
    // it. That counts as a refused episode, not as the end of the cartoon.
    const picker = open({ list: episodes(2, (n) => n === 1), isBook: true, isClass: false })
    await nextTick()
    picker.next()
    expect(picker.toasts()).toEqual([NOT_IN_CLASS])
    expect(picker.wrapper.emitted('onFinish')).toBeUndefined()
  })

  it('follows the open flag both ways and closes on an overlay tap', async () => {
    const picker = open({ list: episodes(3) })
    await picker.wrapper.setProps({ modelValue: false })
    await picker.wrapper.setProps({ modelValue: true })
    await nextTick()
    await picker.wrapper.find('.ui-popup-overlay').trigger('click')
    await nextTick()
    // The first two entries echo the changes made from outside, false and then true; the last
    // false comes from the tap on the overlay.
    expect(picker.wrapper.emitted('update:modelValue')).toEqual([[false], [true], [false]])
  })
})
