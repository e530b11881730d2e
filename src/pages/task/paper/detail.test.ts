import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { PaperAnswerDraft, PaperSection, PaperTask } from '@/api/types/paper'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useTaskStore } from '@/stores/task'
import { richTextReady } from './components/rich-text/rich-text-ready'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const refused = { code: 100500, msg: '服务繁忙', data: null }

/** Two sections: a choice and a composite, then a matching question and an essay. */
const sections = (): PaperSection[] => [
  {
    id: 's1',
    title: '',
    questionList: [
      { id: 'q1', type: 1, seq: 1, title: '<p>Sky?</p>', optionList: [{ id: 'a' }, { id: 'b' }] },
      {
        id: 'q2',
        type: 5,
        seq: 2,
        title: '<p>Read.</p>',
        subList: [
          { id: 'q2-1', type: 2, title: '<p>Colours?</p>', optionList: [{ id: 'x' }, { id: 'y' }] },
          { id: 'q2-2', type: 4, title: '<p>A ___.</p>', optionList: [{ id: 'b1' }] },
        ],
      },
    ],
  },
  {
    id: 's2',
    isConnect: true,
    questionList: [
      {
        id: 'q3',
        type: 7,
        seq: 1,
        title: '<p>Match.</p>',
        optionList: [{ id: 'm1' }, { id: 'm2' }],
        subList: [
          { id: 'q3-1', type: 7, title: 'apple' },
          { id: 'q3-2', type: 7, title: 'pear' },
        ],
      },
      { id: 'q4', type: 8, seq: 2, title: '<p>Write.</p>' },
    ],
  },
]
const paperTask = (status = 0): PaperTask => ({
  title: 'Quiz',
  status,
  score: 80,
  paper: { id: 'p1', title: 'Quiz', count: 4, score: 100, contentList: sections() },
})

/** Every answer of the paper, complete. */
const complete = () => [
  { questionId: 'q1', answerOptionList: [{ optionId: 'a' }] },
  { questionId: 'q2-1', answerOptionList: [{ optionId: 'x' }] },
  { questionId: 'q2-2', answerOptionList: [{ optionId: 'b1', content: 'dog' }] },
  { questionId: 'q3-1', answerOptionList: [{ optionId: 'm2' }] },
  { questionId: 'q3-2', answerOptionList: [{ optionId: 'm1' }] },
  { questionId: 'q4', content: 'My friend.' },
]

const blank = defineComponent(() => () => h('p'))
let wrapper: VueWrapper | undefined
const submits: number[] = []

beforeAll(richTextReady)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  submits.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface Opening {
  status?: number
  drafts?: PaperAnswerDraft[]
  load?: () => Promise<unknown>
}

async function openPaper({ status = 0, drafts, load }: Opening = {}) {
  vi.mocked(http.get).mockImplementation((load ?? (async () => ok(paperTask(status)))) as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setUser({ studentId: 'S1' })
  if (drafts) useTaskStore().setAnswerList(drafts)
  platform.events.on('on-paper-submit', () => submits.push(Date.now()))
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  // a page of the router's below, so that going back finds its route
  const below = { name: 'Below', path: '/below', fullPath: '/below', query: {}, meta: {} }
  await platform.pages.push({ name: 'Below', component: blank, meta: { route: below } })
  await router.push({ name: 'TaskPaperDetail', query: { id: 't9' } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const page = () => wrapper!.find('[data-page="TaskPaperDetail"]')
  const tap = async (selector: string, index = 0) => {
    await page().findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  return {
    page,
    tap,
    text: (selector: string) => page().find(selector).text(),
    counter: () => page().find('[data-testid="paper-counter"]').text(),
    next: () => tap('[data-testid="paper-next"] '),
    prev: () => tap('[data-testid="paper-prev"]'),
    has: (selector: string) => page().find(selector).exists(),
    draft: () => useTaskStore().answerList?.find((d) => d.taskId === 't9' && d.studentId === 'S1'),
    submitShown: () => page().find('[data-testid="submit-popup"]').exists(),
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
    stack: () => platform.pages.snapshot().map((entry) => entry.name),
    wait: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  }
}

const ownDraft = (extra: Partial<PaperAnswerDraft> = {}): PaperAnswerDraft => ({
  answerTime: 95,
  answerQuestionList: [{ questionId: 'q1', answerOptionList: [{ optionId: 'b' }] }],
  taskId: 't9',
  studentId: 'S1',
  ...extra,
})

describe('answering a paper', () => {
  it('steps through questions, sub-questions and items, with 提交 at the end', async () => {
    const paper = await openPaper()
    expect(vi.mocked(http.get)).toHaveBeenCalledWith('/web/school/task/t9/paper', undefined, {
      showLoading: false,
    })
    const seen = [[paper.text('[data-testid="paper-type"]'), paper.counter()]]
    for (let i = 0; i < 6; i++) {
      await paper.next()
      seen.push([paper.text('[data-testid="paper-type"]'), paper.counter()])
    }
    expect(seen).toEqual([
      ['单选题', '1/2'],
      ['综合题', '2-1/2'],
      ['综合题', '2-2/2'],
      ['匹配题', '1/2'],
      ['匹配题', '1-1/2'],
      ['匹配题', '1-2/2'],
      ['作文题', '2/2'],
    ])
    expect(paper.has('[data-testid="paper-next"]')).toBe(false)
    expect(paper.page().find('[data-testid="paper-submit"]').attributes('aria-disabled')).toBe(
      'true',
    )
    await paper.prev()
    expect(paper.counter()).toBe('1/2')
    await paper.prev()
    expect(paper.counter()).toBe('2-2/2')
  })

  it('keeps each answer as the pupil own draft, with the seconds counted', async () => {
    const paper = await openPaper()
    await paper.tap('.paper-option', 1)
    expect(paper.draft()).toEqual({
      answerTime: 0,
      answerQuestionList: [{ questionId: 'q1', answerOptionList: [{ optionId: 'b' }] }],
      taskId: 't9',
      studentId: 'S1',
    })
    await paper.wait(3000)
    expect(paper.draft()?.answerTime).toBe(3)
    expect(paper.page().find('[role="timer"]').text()).toBe('00:03')
  })

  it('gives a matching option to the selected item only, from the stem', async () => {
    const paper = await openPaper()
    await paper.next()
    await paper.next()
    await paper.next()
    await paper.tap('.question-stem-item', 0)
    await paper.tap('.paper-match', 1)
    await paper.tap('.question-stem-item', 1)
    await paper.tap('.paper-match', 1)
    expect(paper.draft()?.answerQuestionList).toEqual([
      { questionId: 'q3-1', answerOptionList: [] },
      { questionId: 'q3-2', answerOptionList: [{ optionId: 'm2' }] },
    ])
    expect(
      paper
        .page()
        .findAll('.question-stem-chip')
        .map((chip) => chip.text()),
    ).toEqual(['选择', 'B'])
  })

  it('hands in what a text field holds when the page is hidden or left', async () => {
    const paper = await openPaper()
    for (let i = 0; i < 6; i++) await paper.next()
    await paper.page().find('textarea').setValue('My best friend')
    await platform.pages.push({ name: 'Above', component: blank })
    expect(paper.draft()?.answerQuestionList).toEqual([
      { questionId: 'q4', content: 'My best friend' },
    ])
    await router.back()
    await paper.page().find('textarea').setValue('My best friend Lily')
    await paper.wait(2000)
    await router.back()
    await paper.wait(1000)
    // the timer's own reset as it goes does not reach the draft
    expect(useTaskStore().answerList).toEqual([
      {
        answerTime: 2,
        answerQuestionList: [{ questionId: 'q4', content: 'My best friend Lily' }],
        taskId: 't9',
        studentId: 'S1',
      },
    ])
  })

  it('opens a sub-question from its cell on the answer sheet', async () => {
    const paper = await openPaper()
    await paper.tap('[data-testid="paper-sheet-button"]')
    expect(
      paper
        .page()
        .findAll('.sheet-popup-cell')
        .map((cell) => cell.attributes('data-cell')),
    ).toEqual(['1', '2-1', '2-2'])
    await paper.tap('[data-cell="2-2"]')
    await paper.wait(400)
    expect(paper.counter()).toBe('2-2/2')
    expect(paper.text('.paper-multiple-area .question-stem-title')).toBe('A ___.')
    expect(paper.has('[data-testid="sheet-popup"]')).toBe(false)
  })
})

describe('drafts', () => {
  it('restores the pupil own draft, and the timer goes on from its seconds', async () => {
    const others = [
      ownDraft({ studentId: 'S2', answerTime: 5 }),
      ownDraft({ taskId: 't8', answerTime: 7 }),
    ]
    const paper = await openPaper({ drafts: [...others, ownDraft()] })
    expect(paper.page().findAll('.paper-option')[1].classes()).toContain('paper-option--chosen')
    await paper.wait(2000)
    expect(paper.draft()).toMatchObject({ studentId: 'S1', answerTime: 97 })
    expect(useTaskStore().answerList?.slice(0, 2)).toEqual(others)
  })

  it('gives another pupil nothing of a draft kept on the phone', async () => {
    const paper = await openPaper({ drafts: [ownDraft({ studentId: 'S2' })] })
    expect(paper.page().find('.paper-option--chosen').exists()).toBe(false)
  })

  it('opens the submit popup by itself once for a complete draft', async () => {
    const paper = await openPaper({ drafts: [ownDraft({ answerQuestionList: complete() })] })
    expect(paper.submitShown()).toBe(true)
    await paper.tap('[data-testid="submit-later"]')
    await paper.wait(500)
    await paper.tap('.paper-option', 1)
    await paper.tap('.paper-option', 0)
    expect(paper.submitShown()).toBe(false)
  })
})

describe('handing in', () => {
  it('sends the answers once, removes the draft and goes back, then tells the summary', async () => {
    let answer: (value: unknown) => void = () => undefined
    vi.mocked(http.post).mockReturnValue(new Promise((resolve) => (answer = resolve as never)))
    const paper = await openPaper({ drafts: [ownDraft({ answerQuestionList: complete() })] })
    await paper.tap('[data-testid="submit-confirm"]')
    await paper.tap('[data-testid="submit-confirm"]')
    expect(vi.mocked(http.post).mock.calls).toEqual([
      ['/web/school/task/t9/paper', { answerTime: 95, answerQuestionList: complete() }],
    ])
    answer(ok(null))
    await paper.wait(1000)
    expect(paper.toasts()).toContain('提交成功')
    expect(paper.stack()).toEqual(['Below'])
    expect(submits).toHaveLength(1)
    await paper.wait(3000)
    expect(useTaskStore().answerList ?? []).toEqual([])
  })

  it('keeps the draft and the popup after a refusal, and lets the pupil try again', async () => {
    vi.mocked(http.post).mockResolvedValueOnce(refused).mockResolvedValueOnce(ok(null))
    const paper = await openPaper({ drafts: [ownDraft({ answerQuestionList: complete() })] })
    await paper.tap('[data-testid="submit-confirm"]')
    expect(paper.toasts()).toEqual(['服务繁忙'])
    expect(paper.submitShown()).toBe(true)
    expect(paper.draft()?.answerQuestionList).toEqual(complete())
    await paper.tap('[data-testid="submit-confirm"]')
    expect(vi.mocked(http.post)).toHaveBeenCalledTimes(2)
    expect(submits).toHaveLength(1)
  })
})

describe('analysis', () => {
  it('shows a handed-in paper read-only, without a timer, with the explanation', async () => {
    const paper = await openPaper({ status: 2, drafts: [ownDraft()] })
    expect(paper.has('[role="timer"]')).toBe(false)
    await paper.tap('.paper-option', 0)
    expect(useTaskStore().answerList).toEqual([ownDraft()])
    await paper.tap('[data-testid="paper-analysis-button"]')
    expect(paper.has('[data-testid="analysis-popup"]')).toBe(true)
    for (let i = 0; i < 6; i++) await paper.next()
    expect(paper.page().find('[data-testid="paper-submit"]').attributes('aria-disabled')).toBe(
      'true',
    )
  })
})

describe('a failed load', () => {
  it('shows the failure and stays empty, with the counter at 1/1', async () => {
    const paper = await openPaper({ load: async () => refused })
    expect(paper.toasts()).toEqual(['服务繁忙'])
    expect(paper.counter()).toBe('1/1')
    await paper.wait(2000)
    expect(paper.page().find('[role="timer"]').text()).toBe('00:00')
    expect(useTaskStore().answerList).toBeUndefined()
  })
})
