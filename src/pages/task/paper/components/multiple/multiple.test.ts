/*
 * Drives a composite question through its numbered chips and the sub-question shown below them.
 * Chip colours follow the entries while answering and the marks in analysis, and events from the
 * shown sub-question must carry its id. The cases share one list of four sub-questions of
 * different types, picked by a zero-based index.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { PaperQuestion, QuestionAnswer } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import { richTextReady } from '../rich-text/rich-text-ready'
import Multiple from './multiple.vue'

const subList: PaperQuestion[] = [
  { id: 's1', type: 1, title: '<p>one</p>', optionList: [{ id: 'a' }, { id: 'b' }] },
  { id: 's2', type: 3, title: '<p>two</p>', optionList: [{ id: 't' }, { id: 'f' }] },
  { id: 's3', type: 4, title: '<p>three</p>', optionList: [{ id: 'x' }, { id: 'y' }] },
  { id: 's4', type: 8, title: '<p>four</p>' },
]
/**
 * Returns the inline colours in chip order. They are compared as plain strings, so the letter case
 * of the constants matters.
 */
const squares = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper
    .findAll<HTMLElement>('.paper-multiple-chip-square')
    .map((square) => square.element.style.backgroundColor)
const BLUE = '#299FFF'
const GREY = '#e0e0e0'

/**
 * Waits for pending promises after mounting, so that rich text such as the stem title can be read.
 * The given props come last and can replace the shared list.
 */
async function mountComposite(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(Multiple, { props: { subList, scrollHeight: 300, ...props } })
  await flushPromises()
  return wrapper
}

beforeAll(richTextReady)

describe('multiple', () => {
  it('numbers its sub-questions and turns the answered ones blue', async () => {
    const answers: QuestionAnswer[] = [
      { questionId: 's2', answerOptionList: [{ optionId: 'f' }] },
      {
        questionId: 's3',
        answerOptionList: [
          { optionId: 'x', content: 'cat' },
          { optionId: 'y', content: '' },
        ],
      },
    ]
    const wrapper = await mountComposite({ questionAnswerList: answers })
    expect(wrapper.findAll('.paper-multiple-chip').map((chip) => chip.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
    ])
    // s2 has a chosen option and is blue. s3 has text in x but an empty y, so a partly filled
    // question still counts as unanswered.
    expect(squares(wrapper)).toEqual([GREY, BLUE, GREY, GREY])
  })

  it('shows the current sub-question and sends its events with its id', async () => {
    const wrapper = await mountComposite({ subQuestionIndex: 1 })
    expect(wrapper.find('.question-stem-title').text()).toBe('two')
    await wrapper.findAll('.paper-judge')[1].trigger('click')
    // Index 1 shows s2, whose second row is option f; the event puts the sub-question id before
    // the option id.
    expect(wrapper.emitted('handleOptionSelect')).toEqual([['s2', 'f']])

    await wrapper.findAll('.paper-multiple-chip')[2].trigger('click')
    expect(wrapper.emitted('handleMultipleIndexChange')).toEqual([[2]])
    // The test sets no new index after the chip tap, so finding an input here shows that the tap
    // itself moved on to s3. The first input is its blank x.
    await wrapper.find('input').setValue('cat')
    await wrapper.find('input').trigger('blur')
    expect(wrapper.emitted('handleFillChange')).toEqual([
      [{ questionId: 's3', optionId: 'x', content: 'cat' }],
    ])
  })

  it('shows a sub-question of a type it cannot answer by its stem alone', async () => {
    // Index 3 is s4, of type 8 and without options.
    const wrapper = await mountComposite({ subQuestionIndex: 3 })
    expect(wrapper.find('.question-stem-title').text()).toBe('four')
    expect(wrapper.find('textarea').exists()).toBe(false)
  })

  it('colours the chips by the marks in analysis', async () => {
    // Even indexes are marked right, so the chips alternate green and red from the first.
    const marked = subList.map((sub, i) => ({ ...sub, isAnswerCorrect: i % 2 === 0 }))
    const wrapper = await mountComposite({ subList: marked, isAnswer: true })
    expect(squares(wrapper)).toEqual(['#2BC8A0', '#F85A64', '#2BC8A0', '#F85A64'])
  })
})
