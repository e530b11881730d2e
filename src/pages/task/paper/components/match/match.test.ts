/*
 * Mounts the matching options and reads each row's colour state and the number of the item holding
 * it. The first case switches the selected item on one mounted component, since the same option
 * looks different to its holder and to the other items. The second uses the marks and the pupil's
 * matches stored on the items.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { PaperQuestion, QuestionAnswer } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import { richTextReady } from '../rich-text/rich-text-ready'
import Match from './match.vue'

const optionList = ['A', 'B', 'C'].map((letter) => ({
  id: `o${letter}`,
  content: `<p>${letter}!</p>`,
}))
const subList: PaperQuestion[] = [1, 2].map((n) => ({ id: `i${n}`, type: 7 }))

/**
 * Takes the second class as the state, so the modifier must directly follow the base class. A row
 * without a holder label gives an empty string.
 */
function rows(wrapper: ReturnType<typeof mountWidget>) {
  return wrapper.findAll('.paper-match').map((row) => ({
    state: row.classes()[1],
    holder: row.find('[data-testid="match-holder"]').exists()
      ? row.find('[data-testid="match-holder"]').text()
      : '',
  }))
}

beforeAll(richTextReady)

describe('match', () => {
  const answers: QuestionAnswer[] = [
    { questionId: 'i1' },
    { questionId: 'i2', answerOptionList: [{ optionId: 'oC' }] },
  ]

  it('fills the option of the selected item blue and shows its holder to the other items', async () => {
    const wrapper = mountWidget(Match, {
      props: { optionList, subList, questionAnswerList: answers, selectSubQuestionId: 'i2' },
    })
    await flushPromises()
    // The letter before the dot comes from the option's position; the "A!" after it is the rich
    // text content.
    expect(wrapper.findAll('.paper-match-text').map((t) => t.text())).toEqual([
      'A.A!',
      'B.B!',
      'C.C!',
    ])
    expect(rows(wrapper)[2]).toEqual({ state: 'paper-match--chosen', holder: '' })

    await wrapper.setProps({ selectSubQuestionId: 'i1' })
    // With i1 selected, oC is held by i2, the second item, so the row turns plain and shows 2.
    expect(rows(wrapper)[2]).toEqual({ state: 'paper-match--plain', holder: '2' })
    await wrapper.findAll('.paper-match')[0].trigger('click')
    expect(wrapper.emitted('handleMatchOptionSelect')).toEqual([['oA']])
  })

  it('marks each option by the item it belongs to in analysis, with the pupil holder', () => {
    const marked: PaperQuestion[] = [
      {
        id: 'i1',
        type: 7,
        matchingOptionId: 'oA',
        isAnswerCorrect: true,
        answerMatchingOptionId: 'oA',
      },
      {
        id: 'i2',
        type: 7,
        matchingOptionId: 'oB',
        isAnswerCorrect: false,
        answerMatchingOptionId: 'oC',
      },
    ]
    const wrapper = mountWidget(Match, { props: { optionList, subList: marked, isAnswer: true } })
    // oA belongs to i1, marked right. oB belongs to i2, marked wrong, and the pupil gave it to no
    // item. oC belongs to no item but was given to i2, hence wrong with holder 2.
    expect(rows(wrapper)).toEqual([
      { state: 'paper-match--right', holder: '1' },
      { state: 'paper-match--wrong', holder: '' },
      { state: 'paper-match--wrong', holder: '2' },
    ])
  })
})
