/*
 * Checks the fill-in inputs in their two modes. While answering, values come from the pupil's
 * entry and leaving a field emits its text with the option id; in analysis, values come from the
 * answer stored on each option and the fields are disabled. Both cases share one list of blanks.
 */
import { describe, expect, it } from 'vitest'
import type { PaperOption } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import Fill from './fill.vue'

const blanks: PaperOption[] = [
  { id: 'b1', content: 'am', answerContent: 'am', isAnswerCorrect: true },
  { id: 'b2', content: 'is', answerContent: 'are', isAnswerCorrect: false },
  { id: 'b3', content: 'the' },
]

describe('fill', () => {
  it('numbers its blanks, shows what was written and reports a blank when it is left', async () => {
    const wrapper = mountWidget(Fill, {
      props: {
        optionList: blanks,
        questionAnswerData: { answerOptionList: [{ optionId: 'b2', content: 'is' }] },
      },
    })
    expect(wrapper.findAll('.paper-fill-number').map((n) => n.text())).toEqual([
      '(1)',
      '(2)',
      '(3)',
    ])
    const fields = wrapper.findAll('input')
    // b1 has the right answer "am" but no entry, so its field must stay empty; the right answer
    // must not show while answering.
    expect(fields.map((field) => (field.element as HTMLInputElement).value)).toEqual(['', 'is', ''])
    expect(fields[0].attributes()).toMatchObject({ maxlength: '255', placeholder: '请输入答案...' })
    await fields[0].setValue('am')
    // Typing alone emits nothing; the event waits for the blur.
    expect(wrapper.emitted('handleFillChange')).toBeUndefined()
    await fields[0].trigger('blur')
    // a blank left untouched still counts as left
    await fields[2].trigger('blur')
    expect(wrapper.emitted('handleFillChange')).toEqual([
      [{ content: 'am', optionId: 'b1' }],
      [{ content: '', optionId: 'b3' }],
    ])
  })

  it('shows the pupil texts in analysis, disabled and framed by their marks', async () => {
    // The slice drops b3, which has neither a stored answer nor a mark.
    const wrapper = mountWidget(Fill, { props: { optionList: blanks.slice(0, 2), isAnswer: true } })
    const fields = wrapper.findAll('input')
    expect(fields.map((field) => (field.element as HTMLInputElement).value)).toEqual(['am', 'are'])
    // A disabled attribute that is present reads as an empty string; an absent one would be
    // undefined.
    expect(fields.map((field) => field.attributes('disabled'))).toEqual(['', ''])
    expect(fields.map((field) => field.classes()[1])).toEqual([
      'paper-blank-field--right',
      'paper-blank-field--wrong',
    ])
    await fields[0].trigger('blur')
    expect(wrapper.emitted('handleFillChange')).toBeUndefined()
  })
})
