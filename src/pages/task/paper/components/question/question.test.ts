/*
 * Mounts the question widget with one question at a time and checks which answer area its type
 * brings up, which entry it takes from the answer list and what it emits. Each test goes through
 * mountQuestion, which flushes pending promises before it hands the wrapper back. The sanitiser is
 * loaded once before the tests, so that rich text can show after that flush.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { PaperQuestion, QuestionAnswer } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import { richTextReady } from '../rich-text/rich-text-ready'
import Question from './question.vue'

/**
 * The extra props are spread last, so a test can override the default scrollHeight as well as add
 * to it.
 */
async function mountQuestion(question: PaperQuestion, props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(Question, { props: { question, scrollHeight: 300, ...props } })
  await flushPromises()
  return wrapper
}

beforeAll(richTextReady)

describe('question', () => {
  it.each([
    [1, '.paper-option'],
    [2, '.paper-option'],
    [3, '.paper-judge'],
    [4, '.paper-fill'],
    [5, '.paper-multiple'],
    [6, 'textarea[placeholder="请输入答案..."]'],
    [7, '.paper-match'],
    [8, 'textarea[placeholder="请输入作文内容..."]'],
  ])('shows the answer area of type %i', async (type, selector) => {
    // Types 5 and 7 get one sub-item; the other six get an empty sub-list.
    const wrapper = await mountQuestion({
      id: 'q',
      type,
      optionList: [{ id: 'o' }],
      subList: [5, 7].includes(type) ? [{ id: 'i', type: 1 }] : [],
    })
    expect(wrapper.find(selector).exists()).toBe(true)
  })

  it('shows no answer area for an unknown type', async () => {
    const wrapper = await mountQuestion({ id: 'q', type: 0 })
    expect(wrapper.find('.paper-question').element.children).toHaveLength(0)
  })

  it('hands a question its own entry and adds its id to what it reports', async () => {
    // The foreign entry comes first on purpose: a widget that took the first entry instead of
    // matching questionId would show "no".
    const answers: QuestionAnswer[] = [
      { questionId: 'other', content: 'no' },
      { questionId: 'q', content: 'Hello' },
    ]
    const wrapper = await mountQuestion({ id: 'q', type: 6 }, { questionAnswerList: answers })
    const area = wrapper.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('Hello')
    await area.setValue('Hello there')
    await area.trigger('blur')
    // Exactly one emission is expected, so typing alone must not report; leaving the field does.
    expect(wrapper.emitted('handleShortAnswerChange')).toEqual([
      [{ questionId: 'q', content: 'Hello there' }],
    ])
  })

  it('shows the pupil text of an analysed essay, framed by its mark', async () => {
    // Both texts are supplied, so the check proves that answerContent wins over the list's "draft"
    // in analysis.
    const wrapper = await mountQuestion(
      { id: 'q', type: 8, answerContent: 'My friend', isAnswerCorrect: true },
      { isAnswer: true, questionAnswerList: [{ questionId: 'q', content: 'draft' }] },
    )
    const area = wrapper.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('My friend')
    expect(area.classes()).toContain('paper-text-area--right')
    expect(area.attributes('disabled')).toBe('')
  })

  it('scrolls back to the top for the next question', async () => {
    const wrapper = await mountQuestion({ id: 'q', type: 6 })
    const box = wrapper.find('.paper-question').element as HTMLElement
    box.scrollTop = 120
    // Only the prop changes and the wrapper stays mounted, so the reset has to reach the very
    // element held in box; a newly created element would leave box at 120.
    await wrapper.setProps({ question: { id: 'r', type: 8 } })
    await flushPromises()
    expect(box.scrollTop).toBe(0)
  })
})
