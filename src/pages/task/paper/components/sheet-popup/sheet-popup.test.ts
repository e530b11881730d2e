/*
 * Mounts the answer sheet popup already open and checks what it emits when a cell is tapped, and
 * how its title, legend and score differ between answering and analysis. The position goes back to
 * the parent as separate update events, one for each index that changes.
 */
import { describe, expect, it } from 'vitest'
import type { PaperSection } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import SheetPopup from './sheet-popup.vue'

/**
 * The numbers 1 and 5 leave a gap on purpose: the label "5-3" follows connectSeq, while the
 * emitted indices are places in the lists, 1 for the question and 2 for the sub-question.
 */
const contentList: PaperSection[] = [
  {
    id: 's1',
    title: '选择',
    questionList: [
      { id: 'q1', type: 1, connectSeq: 1 },
      {
        id: 'q5',
        type: 5,
        connectSeq: 5,
        subList: [1, 2, 3].map((n) => ({ id: `q5-${n}`, type: 1 })),
      },
    ],
  },
]

const mountSheet = (props: Record<string, unknown> = {}) =>
  mountWidget(SheetPopup, { props: { modelValue: true, contentList, ...props } })

describe('sheet-popup', () => {
  it('reports the cell tapped as the new position and closes', async () => {
    const wrapper = mountSheet({ subQuestionIndex: null })
    expect(wrapper.find('.sheet-popup-cell--current').attributes('data-cell')).toBe('1')
    await wrapper.find('[data-cell="5-3"]').trigger('click')
    expect(wrapper.emitted()).toMatchObject({
      'update:questionIndex': [[1]],
      'update:subQuestionIndex': [[2]],
      'update:modelValue': [[false]],
    })
    // The tapped cell is in the section already open, so its index is not reported again.
    expect(wrapper.emitted('update:contentIndex')).toBeUndefined()
  })

  it.each([
    [false, '答题卡', ['已答', '未答', '当前']],
    [true, '', ['答题卡', '正确', '错误', '当前']],
  ])('shows its legend, analysis %s', (isAnswer, title, legend) => {
    const wrapper = mountSheet({ isAnswer, score: 85, paperScore: 100 })
    const heading = wrapper.find('.sheet-popup-title')
    // In analysis the title element may be absent, which is read as an empty string; the name of
    // the sheet is then expected inside the legend.
    expect(heading.exists() ? heading.text() : '').toBe(title)
    for (const word of legend) expect(wrapper.find('.sheet-popup-legend').text()).toContain(word)
    expect(wrapper.find('[data-testid="sheet-score"]').exists()).toBe(isAnswer)
    if (isAnswer) expect(wrapper.find('[data-testid="sheet-score"]').text()).toBe('85分总分100分')
  })
})
