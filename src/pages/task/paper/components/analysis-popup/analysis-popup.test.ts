/*
 * Mounts the analysis popup already open and compares the text of its paragraphs, in order, with a
 * complete expected list. The cases cover a choice question, a short answer with nothing filled in
 * and a composite, so an added, dropped or reordered paragraph fails them.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion } from '@/api/types/paper'
import { mountWidget } from '@/test/mount'
import AnalysisPopup from './analysis-popup.vue'

const shown = (question: PaperQuestion) => {
  const wrapper = mountWidget(AnalysisPopup, { props: { modelValue: true, question } })
  return wrapper
    .find('.analysis-popup-scroll')
    .findAll('p')
    .map((p) => p.text())
}

describe('analysis-popup', () => {
  it('shows the right answer and the explanation of a question', () => {
    const question: PaperQuestion = {
      id: 'q',
      type: 2,
      optionList: [
        { id: 'a' },
        { id: 'b', isCorrect: true },
        { id: 'c' },
        { id: 'd', isCorrect: true },
      ],
      analysis: { content: 'Both are animals.', reference: '' },
    }
    // The letters come from option positions, not ids: indexes 1 and 3 are the correct ones,
    // giving B and D, joined by a full-width comma.
    expect(shown(question)).toEqual(['试题答案：', 'B，D', '试题解析：', 'Both are animals.'])
  })

  it('shows the reference of a short answer, or 暂无, and a missing explanation as such', () => {
    expect(shown({ id: 'q', type: 6 })).toEqual([
      '参考答案：',
      '暂无',
      '试题解析：',
      '当前试题暂无解析',
    ])
  })

  it('goes through the sub-questions of a composite, each by its own type', () => {
    const question: PaperQuestion = {
      id: 'q',
      type: 5,
      subList: [
        {
          id: 's1',
          type: 4,
          optionList: [{ id: 'b1', content: 'dog' }],
          analysis: { content: 'A dog.' },
        },
        { id: 's2', type: 6, analysis: { reference: 'He runs.' } },
      ],
    }
    // The composite's own heading comes first. s1 takes its answer from the option's content, and
    // s2, having no explanation, falls back to the placeholder.
    expect(shown(question)).toEqual([
      '试题答案：',
      '第1题：',
      '试题答案：',
      'dog',
      '试题解析：',
      'A dog.',
      '第2题：',
      '参考答案：',
      'He runs.',
      '试题解析：',
      '当前试题暂无解析',
    ])
  })
})
