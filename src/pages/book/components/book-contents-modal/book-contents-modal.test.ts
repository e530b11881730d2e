/*
 * Mounts the contents modal with a mocked contents request and checks when it loads, which answer
 * it keeps, how it lays out its cells and what it emits. Loading hangs on a change of the `unitId`
 * prop, so most tests mount without a unit and set one afterwards. `flush` then lets the answer
 * reach the rendered cells, which are read back through their `data-contents-id`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DeviceSimulator, installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import BookContentsModal from './book-contents-modal.vue'

const api = vi.hoisted(() => ({ getUnitContentsList: vi.fn() }))
vi.mock('@/api/book', () => api)

const contents = (unit: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${unit}-${i + 1}`,
    title: `Lesson ${i + 1}`,
    cover: `/c/${unit}-${i + 1}.png`,
  }))

/**
 * Replaces the default answer with requests that stay open. Their resolvers are stored in call
 * order, so `waiting[0]` answers the first request and a test can answer them in reverse.
 */
function answerLater() {
  const waiting: Array<(data: unknown) => void> = []
  api.getUnitContentsList.mockImplementation(
    () => new Promise((resolve) => waiting.push((data) => resolve({ code: 0, msg: '', data }))),
  )
  return waiting
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

beforeEach(() => {
  api.getUnitContentsList.mockReset()
  api.getUnitContentsList.mockImplementation(async (unitId: string) => ({
    code: 0,
    msg: 'success',
    data: contents(unitId, 5),
  }))
})

function mountModal(props: Record<string, unknown> = {}) {
  return mountWidget(BookContentsModal, { props: { modelValue: true, ...props } })
}

const cells = (wrapper: ReturnType<typeof mountModal>) => wrapper.findAll('[data-contents-id]')

describe('book-contents-modal', () => {
  it('loads a unit when the unit id changes, not the one it was created with, and once per unit', async () => {
    const wrapper = mountModal({ unitId: 'u1' })
    await flush()
    // The unit given at creation causes no request; only the later change to 'u2' does.
    expect(api.getUnitContentsList).not.toHaveBeenCalled()

    await wrapper.setProps({ unitId: 'u2' })
    await flush()
    await wrapper.setProps({ modelValue: false })
    // The modal opens again with the unit it already has, so the id does not change and no second
    // request follows.
    await wrapper.setProps({ modelValue: true, unitId: 'u2' })
    await flush()
    expect(api.getUnitContentsList.mock.calls).toEqual([['u2']])
    expect(cells(wrapper).map((cell) => cell.attributes('data-contents-id'))).toHaveLength(5)
  })

  it('keeps the answer of the newest unit when an earlier one answers late', async () => {
    const waiting = answerLater()
    const wrapper = mountModal()
    await wrapper.setProps({ unitId: 'u1' })
    await wrapper.setProps({ unitId: 'u2' })
    waiting[1](contents('u2', 2))
    await flush()
    // The answer for 'u1' arrives last but belongs to a unit already left, so the two cells of
    // 'u2' must stay.
    waiting[0](contents('u1', 4))
    await flush()
    expect(cells(wrapper).map((cell) => cell.attributes('data-contents-id'))).toEqual([
      'u2-1',
      'u2-2',
    ])
  })

  it('keeps its list when a load fails', async () => {
    const wrapper = mountModal()
    await wrapper.setProps({ unitId: 'u1' })
    await flush()
    api.getUnitContentsList.mockResolvedValue({ code: 100500, msg: '服务异常', data: null })
    await wrapper.setProps({ unitId: 'u2' })
    await flush()
    // These five are still the cells of 'u1'; the refused request for 'u2' did not empty the list.
    expect(cells(wrapper)).toHaveLength(5)
  })

  // The shares amount to three cells in a row on the phone and four on the pad.
  it.each([
    ['phone-android', '33.333333333333336%', '93px'],
    ['pad-android', '25%', '130px'],
  ])('lays the contents out for a %s and marks the current one', async (device, share, width) => {
    installPlatform(createTestPlatform({ device: new DeviceSimulator(device) }))
    const wrapper = mountModal()
    // The id in the book store decides which cell is marked; 'u1-2' is the second one the default
    // answer builds.
    useBookStore().setContentsId('u1-2')
    await wrapper.setProps({ unitId: 'u1' })
    await flush()
    expect(wrapper.find('.ui-grid-item').attributes('style')).toContain(`width: ${share}`)
    expect(wrapper.find('.ui-img').attributes('style')).toContain(`width: ${width}`)
    const current = wrapper.findAll('.book-contents-modal-cell--current')
    expect(current.map((cell) => cell.attributes('data-contents-id'))).toEqual(['u1-2'])
  })

  it('hands the chosen contents over and closes; the close mark only closes', async () => {
    const wrapper = mountModal()
    await wrapper.setProps({ unitId: 'u1' })
    await flush()
    // Index 2 is the third cell, hence 'u1-3'.
    await cells(wrapper)[2].trigger('click')
    expect(wrapper.emitted('onClick')).toEqual([['u1-3']])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    await wrapper.find('.book-contents-modal-close').trigger('click')
    // `emitted` keeps earlier events, so the second `[false]` is the one from the close mark,
    // while `onClick` stays at one.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false], [false]])
    expect(wrapper.emitted('onClick')).toHaveLength(1)
  })
})
