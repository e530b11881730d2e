/*
 * Covers the two components that show options as tappable rows: lettered choices and the two-row
 * judgement. Each gets an option list and possibly the pupil's entry, and the cases read the row
 * classes, icons or badge colours and the id emitted on a tap. For lettered choices, the entry
 * decides the colour while answering and the flags on the options decide it in analysis.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { PaperOption } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import { richTextReady } from '../rich-text/rich-text-ready'
import Judge from '../judge/judge.vue'
import QuestionOption from './option.vue'

/**
 * One option for each analysis result: a is correct, b was picked wrongly and c is neither.
 */
const optionList: PaperOption[] = [
  { id: 'a', content: '<p>Blue</p>', isCorrect: true },
  { id: 'b', content: '<p>Green</p>', isAnswer: true },
  { id: 'c', content: '<p>Red</p>' },
]
/**
 * Finds the modifier by its double dash rather than by position, and gives undefined for a row
 * that has none.
 */
const states = (wrapper: ReturnType<typeof mountWidget>, row: string) =>
  wrapper.findAll(row).map((option) => option.classes().find((c) => c.includes('--')))

beforeAll(richTextReady)

describe('option', () => {
  it('shows letters and content, and colours the pupil choice while answering', async () => {
    const wrapper = mountWidget(QuestionOption, {
      props: { optionList, questionAnswerData: { answerOptionList: [{ optionId: 'c' }] } },
    })
    await flushPromises()
    expect(wrapper.findAll('.paper-option').map((o) => o.text())).toEqual([
      'A.Blue',
      'B.Green',
      'C.Red',
    ])
    // The flags on a and b must not show while answering; only c, named in the entry, is coloured.
    expect(states(wrapper, '.paper-option')).toEqual([
      'paper-option--plain',
      'paper-option--plain',
      'paper-option--chosen',
    ])
    await wrapper.findAll('.paper-option')[0].trigger('click')
    expect(wrapper.emitted('handleOptionSelect')).toEqual([['a']])
  })

  it('shows the right option green and a wrong choice red in analysis', () => {
    const wrapper = mountWidget(QuestionOption, { props: { optionList, isAnswer: true } })
    // The correct option turns green even though the pupil did not pick it: a has no isAnswer
    // flag. This agrees with choiceState, which tests isCorrect before isAnswer.
    expect(states(wrapper, '.paper-option')).toEqual([
      'paper-option--right',
      'paper-option--wrong',
      'paper-option--plain',
    ])
  })
})

describe('judge', () => {
  const judgeOptions: PaperOption[] = [
    { id: 't', content: '正确' },
    { id: 'f', content: '错误' },
  ]

  it('puts a tick on the first option and a cross on the later one', () => {
    const wrapper = mountWidget(Judge, { props: { optionList: judgeOptions } })
    const icons = wrapper
      .findAll('.paper-judge-badge [data-icon]')
      .map((i) => i.attributes('data-icon'))
    // The icon follows the row's position; these options carry no correctness flag that could
    // decide it.
    expect(icons).toEqual(['icon-correct', 'icon-error'])
    expect(wrapper.findAll('.paper-judge-text').map((row) => row.text())).toEqual(['正确', '错误'])
  })

  it('turns the chosen option white-badged on blue, and reports taps', async () => {
    const wrapper = mountWidget(Judge, {
      props: {
        optionList: judgeOptions,
        questionAnswerData: { answerOptionList: [{ optionId: 'f' }] },
      },
    })
    const rows = wrapper.findAll('.paper-judge')
    // Other classes may be present and the order is free, but both of these are required.
    expect(rows[1].classes()).toEqual(
      expect.arrayContaining(['paper-judge--chosen', 'paper-judge--picked']),
    )
    const badges = wrapper.findAll<HTMLElement>('.paper-judge-badge')
    // The first badge keeps its green, while the chosen second row gets a white one to stand out
    // on the blue.
    expect(badges.map((badge) => badge.element.style.backgroundColor)).toEqual([
      '#2EC8A2',
      '#FFFFFF',
    ])
    await rows[0].trigger('click')
    expect(wrapper.emitted('handleOptionSelect')).toEqual([['t']])
  })
})
