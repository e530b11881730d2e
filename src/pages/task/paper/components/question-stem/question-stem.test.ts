/*
 * Checks the question stem: its title markup and, for matching questions, the numbered items with
 * a chip each. A chip's label comes from the pupil's entries while answering and from the right
 * option in analysis, and its class shows the matching state or the mark. The cases share three
 * items and three options and override only the props they need.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { PaperQuestion, QuestionAnswer } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import { richTextReady } from '../rich-text/rich-text-ready'
import QuestionStem from './question-stem.vue'

const optionList = ['A', 'B', 'C'].map((letter) => ({ id: `o${letter}`, content: letter }))
/**
 * Indexing the string "CAB" gives the items the right options oC, oA and oB in turn, so letters
 * differ from item order. Only item 2 is marked wrong.
 */
const items: PaperQuestion[] = [1, 2, 3].map((n) => ({
  id: `i${n}`,
  type: 7,
  title: `<p>item ${n}</p>`,
  matchingOptionId: `o${'CAB'[n - 1]}`,
  isAnswerCorrect: n !== 2,
}))

async function mountStem(props: Record<string, unknown>) {
  const wrapper = mountWidget(QuestionStem, { props: { subList: items, optionList, ...props } })
  await flushPromises()
  return wrapper
}

/**
 * Pairs each chip's label with its second class, so the modifier must directly follow the base
 * class.
 */
const chips = (wrapper: Awaited<ReturnType<typeof mountStem>>) =>
  wrapper.findAll('.question-stem-chip').map((chip) => [chip.text(), chip.classes()[1]])

beforeAll(richTextReady)

describe('question-stem', () => {
  it('shows the title with self-sizing pictures at full width', async () => {
    // The upper-case tag and attribute check that the width rewrite ignores letter case.
    const wrapper = await mountStem({
      subList: [],
      title: '<p>Look</p><IMG STYLE="width: auto" src="/a.png">',
    })
    const title = wrapper.find('.question-stem-title')
    expect(title.find('img').attributes('style')).toBe('width:100%')
    expect(title.text()).toBe('Look')
  })

  it('numbers the items and reports a tap on one', async () => {
    const wrapper = await mountStem({})
    expect(wrapper.findAll('.question-stem-number').map((n) => n.text())).toEqual([
      '(1)',
      '(2)',
      '(3)',
    ])
    await wrapper.findAll('.question-stem-item')[1].trigger('click')
    expect(wrapper.emitted('handleMatchSubSelect')).toEqual([['i2']])
  })

  it('labels the chips by the options given while answering', async () => {
    const answers: QuestionAnswer[] = [
      { questionId: 'i1', answerOptionList: [{ optionId: 'oC' }] },
      { questionId: 'i2' },
    ]
    const wrapper = await mountStem({ questionAnswerList: answers, selectSubQuestionId: 'i2' })
    // i1 holds oC, the third option, hence C. i2 has no option but is selected, and i3 has no
    // entry at all, so both show the prompt and differ only in class.
    expect(chips(wrapper)).toEqual([
      ['C', 'question-stem-chip--matched'],
      ['选择', 'question-stem-chip--selected'],
      ['选择', 'question-stem-chip--open'],
    ])
  })

  it('labels the chips by the right options in analysis, coloured by the marks', async () => {
    // With no entries, the labels can come only from each item's matchingOptionId.
    const wrapper = await mountStem({ isAnswer: true, questionAnswerList: [] })
    // Item 2 shows the right letter A although it is marked wrong; the mark changes the colour,
    // not the label.
    expect(chips(wrapper)).toEqual([
      ['C', 'question-stem-chip--right'],
      ['A', 'question-stem-chip--wrong'],
      ['B', 'question-stem-chip--right'],
    ])
  })
})
