/*
 * Keeps paper tasks in memory and lets a pupil read one, hand it in once and download its PDF. A
 * hand-in passes the body check, then markTask() maps the answers by question id and has
 * markQuestion() write the marks into the task itself, so the next GET sends them. The routes
 * share `paperTasks` and `submissions`; a reset rebuilds the first and clears the second.
 */
import { fail, ok, type RouteRequest } from '../router'
import {
  paperTaskFixtures,
  reviewedAnswers,
  type PaperQuestionFixture,
  type PaperTaskFixture,
} from '../fixtures/paper'
import type { ApiModule } from './index'
import { ReceivedLog } from './received'
import { sessionFailure, withSession } from './session-tokens'

const PARAM_INVALID = 100002
const TASK_INVALID = 400001
const TASK_NOT_FOUND = 400002

interface OptionAnswer {
  optionId: string
  content?: string
}
/**
 * One answer by question id. Parts of a composite or matching question have entries of their own
 * under their own ids, not nested ones.
 */
interface QuestionAnswer {
  questionId: string
  answerOptionList?: OptionAnswer[]
  content?: string
}
interface PaperAnswer {
  answerTime: number
  answerQuestionList: QuestionAnswer[]
}

/**
 * Order does not matter; the length check keeps a mere subset from passing. Ids are taken to be
 * distinct within a list.
 */
const sameSet = (a: string[], b: string[]) =>
  a.length === b.length && a.every((value) => b.includes(value))
const normal = (text: string | undefined) => (text ?? '').trim().toLowerCase()

/** Marks one question or sub-question against its entry, as the school's marking would. */
function markQuestion(question: PaperQuestionFixture, entries: Map<string, QuestionAnswer>) {
  // A question without an entry is not skipped: it is marked with nothing chosen.
  const entry = entries.get(question.id)
  const chosen = entry?.answerOptionList?.map((option) => option.optionId) ?? []
  switch (question.type) {
    case 1:
    case 2:
    case 3: {
      for (const option of question.optionList) option.isAnswer = chosen.includes(option.id)
      const right = question.optionList.filter((o) => o.isCorrect).map((o) => o.id)
      // No partial credit: choosing one of two right options, or a wrong one besides, makes the
      // question wrong.
      question.isAnswerCorrect = sameSet(chosen, right)
      break
    }
    case 4: {
      for (const blank of question.optionList) {
        const given = entry?.answerOptionList?.find((option) => option.optionId === blank.id)
        blank.answerContent = given?.content ?? ''
        // The first test keeps a blank left empty from counting as right where the expected text
        // is empty too. Case and outer spaces are ignored, so " Cat " matches "cat".
        blank.isAnswerCorrect = !!given?.content && normal(given.content) === normal(blank.content)
      }
      question.isAnswerCorrect = question.optionList.every((blank) => blank.isAnswerCorrect)
      break
    }
    case 5:
      // Sub-questions go through the same marking with the same map, and one wrong part makes the
      // composite wrong.
      for (const sub of question.subList) markQuestion(sub, entries)
      question.isAnswerCorrect = question.subList.every((sub) => sub.isAnswerCorrect)
      break
    case 6:
    case 8:
      question.answerContent = entry?.content ?? ''
      // the teacher reads texts; any answer given counts until then
      question.isAnswerCorrect = !!entry?.content
      break
    case 7:
      for (const item of question.subList) {
        // Each item is looked up by its own id, and the first option of its entry is taken as the
        // match.
        item.answerMatchingOptionId = entries.get(item.id)?.answerOptionList?.[0]?.optionId ?? ''
        item.isAnswerCorrect = item.answerMatchingOptionId === item.matchingOptionId
      }
      question.isAnswerCorrect = question.subList.every((item) => item.isAnswerCorrect)
      break
    default:
      // Type 0 ends up here; markTask() leaves it out of the count, so this false costs no score.
      question.isAnswerCorrect = false
  }
}

/** The task marked from the answers: the questions' marks, the score and the share right. */
function markTask(task: PaperTaskFixture, answers: PaperAnswer): void {
  // If a question id occurs twice, the later entry wins.
  const entries = new Map(answers.answerQuestionList.map((entry) => [entry.questionId, entry]))
  const questions = task.paper.contentList.flatMap((section) => section.questionList)
  for (const question of questions) markQuestion(question, entries)
  const marked = questions.filter((question) => question.type !== 0)
  const right = marked.filter((question) => question.isAnswerCorrect).length
  // Rounded to two decimals; with nothing to mark the rate is 0 instead of the NaN that 0 / 0
  // would give.
  task.correctRate = marked.length ? Math.round((right / marked.length) * 100) / 100 : 0
  // Uses the rounded rate, so score and rate agree: 5 of 8 gives 0.63, and 63 of 100 points.
  task.score = Math.round(task.paper.score * task.correctRate)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD hh:mm:ss"; getMonth() counts from 0, hence the + 1.
 */
const now = () => {
  const d = new Date()
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * Marks are written into the tasks, so a reset builds them again instead of clearing fields. Task
 * 5014 starts out already marked.
 */
function freshTasks(): Record<string, PaperTaskFixture> {
  const tasks = paperTaskFixtures()
  markTask(tasks['5014'], reviewedAnswers(tasks['5014'].paper.id))
  return tasks
}

/**
 * Replaced as a whole at reset, so handlers must look tasks up per request and not hold on to one.
 */
let paperTasks = freshTasks()
const submissions = new ReceivedLog()

/**
 * Only own keys count; an id such as "constructor" would otherwise find an inherited member.
 */
const own = (id: string) => (Object.hasOwn(paperTasks, id) ? paperTasks[id] : undefined)

/**
 * A JSON null is caught by the first test, and `entry?.` makes a null entry fail the check instead
 * of throwing.
 */
const isPaperAnswer = (body: unknown): body is PaperAnswer => {
  const answer = body as Partial<PaperAnswer> | null
  return (
    !!answer &&
    Number.isInteger(answer.answerTime) &&
    Array.isArray(answer.answerQuestionList) &&
    answer.answerQuestionList.every((entry) => typeof entry?.questionId === 'string')
  )
}

/** A small one-page PDF naming the paper, as the printing service would send it. */
function paperPdf(title: string): Buffer {
  // the PDF's own text stays ASCII; the paper id names it
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '')
  // Parentheses delimit a PDF string, which is why they are stripped from the text first. "Paper"
  // stands in if nothing is left.
  const stream = `BT /F1 18 Tf 72 760 Td (${text || 'Paper'}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // The xref table needs byte offsets. The string's length serves because the text is ASCII, one
    // byte per character; other characters would shift every later offset.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // The count includes the free entry 0, so five objects give 6. Every entry must be exactly 20
  // bytes, hence the space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function downloadPaper(request: RouteRequest) {
  // Checks the session itself instead of using withSession(), so that a refusal is a plain 401 and
  // not a JSON reply.
  const refused = sessionFailure(request)
  if (refused) return { status: 401, body: 'Unauthorized' }
  // The route carries the paper's id, while `paperTasks` is keyed by task id, so the values are
  // searched.
  const task = Object.values(paperTasks).find((kept) => kept.paper.id === request.params.id)
  if (!task) return { status: 404, body: 'Not found' }
  const body = paperPdf(`${task.paper.title} ${task.paper.id}`)
  return {
    status: 200,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    },
    body,
  }
}

/**
 * Paper tasks: the paper with its marks once handed in, the hand-in that marks it, and the
 * printable PDF (which needs the session's "Authorization" like any private file).
 * Test control GET "/__test/task/paper-submissions" gives the hand-ins received.
 */
export const paperApi: ApiModule = {
  name: 'paper',
  reset() {
    paperTasks = freshTasks()
    submissions.clear()
  },
  register({ api, control }) {
    control.get('/task/paper-submissions', () => ok(submissions.list()))
    api.get(
      '/web/school/task/:id/paper',
      withSession(({ params }) => {
        const task = own(params.id)
        return task ? ok(task) : fail(TASK_NOT_FOUND, '任务不存在')
      }),
    )
    api.post(
      '/web/school/task/:id/paper',
      withSession(({ path, params, body }) => {
        const task = own(params.id)
        if (!task) return fail(TASK_NOT_FOUND, '任务不存在')
        if (task.status !== 0) return fail(TASK_INVALID, '试卷已提交，请勿重复提交')
        if (!isPaperAnswer(body)) return fail(PARAM_INVALID, '参数错误')
        // Logged after the three checks, so refused hand-ins do not appear in the test control's
        // list.
        submissions.add({ path, params, body })
        markTask(task, body)
        // Closes the task: from here on the status check above refuses another hand-in.
        task.status = 1
        task.completeDate = now()
        return ok(null)
      }),
    )
    api.get('/admin/tavrin/question/paper/download/:id', downloadPaper)
  },
}
