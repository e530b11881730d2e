/*
 * Runs the answering of one paper: loadPaper fetches the task, numbers its questions and restores
 * the pupil's draft, and the computed values follow from the task, the answers and the position.
 * Edits pass through answer(), which changes the answer list in place and then stores a copy as
 * the draft. Moves between questions go through moveTo(). Handing in posts the answers, drops the
 * draft, goes back and emits an event that the summary page listens for. loadPaper has to be
 * called by the page, since nothing here starts it.
 */
import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getTaskPaper, postTaskPaper } from '@/api/task'
import {
  questionTypeNames,
  type PaperAnswer,
  type PaperQuestion,
  type PaperTask,
} from '@/api/types/paper'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useTaskStore } from '@/stores/task'
import { toast, toastSuccess } from '@/utils/feedback'
import { jsonClone } from '@/utils/object'
import {
  fillBlank,
  findDraft,
  isPaperComplete,
  matchOption,
  memberEntries,
  putDraft,
  selectMatchItem,
  selectOption,
  withoutDraft,
  writeAnswerText,
  type BlankChange,
  type TextChange,
} from './paper-answers'
import {
  arriveAt,
  isFirstQuestion,
  isLastQuestion,
  nextPosition,
  numberQuestions,
  prevPosition,
  questionAt,
  questionCounter,
  startPosition,
  type PaperPosition,
} from './paper-position'

export const PAPER_SUBMIT_EVENT = 'on-paper-submit'

const TEXTS = {
  load: '加载失败，请稍后重试',
  incomplete: '暂未作答完成！',
  submitted: '提交成功',
  submitFailed: '提交失败！',
}

export interface PaperTimer {
  start(): void
  stop(): void
}

/**
 * The answering page of a paper task: the paper, where the pupil is in it, the answers with
 * their draft in store `task`, and the hand-in. A task handed in (any status but 0) is shown
 * read-only with its marks.
 */
export function usePaperDetail(taskId: string, timer: () => PaperTimer | null | undefined) {
  const router = useRouter()
  const taskStore = useTaskStore()
  const auth = useAuthStore()

  const paperTask = ref<PaperTask>({})
  const paperAnswer = ref<PaperAnswer>({ answerTime: 0, answerQuestionList: [] })
  const position = ref<PaperPosition>(startPosition([]))
  const selectSubQuestionId = ref('')
  const showSheet = ref(false)
  const showAnalysis = ref(false)
  const showSubmit = ref(false)
  let submitPromptCount = 0
  /** A hand-in runs, or has succeeded: a success is final, nothing is sent or saved again. */
  const submitting = ref(false)
  let submitted = false
  let closed = false

  // Read at each call, so a draft is keyed by whoever is signed in at that moment; a missing id
  // becomes an empty string.
  const studentId = () => String(auth.getUser?.studentId ?? '')

  const sections = computed(() => paperTask.value.paper?.contentList ?? [])
  // Status 0 and a missing status both count as not handed in, so this is also false before the
  // paper has loaded.
  const isAnswer = computed(() => !!paperTask.value.status)
  const currentQuestion = computed<PaperQuestion | undefined>(() =>
    questionAt(sections.value, position.value),
  )
  const typeName = computed(() =>
    currentQuestion.value ? (questionTypeNames[currentQuestion.value.type] ?? '') : '',
  )
  const counter = computed(() => questionCounter(sections.value, position.value))
  const isFirst = computed(() => isFirstQuestion(sections.value, position.value))
  const isLast = computed(() => isLastQuestion(sections.value, position.value))
  const isComplete = computed(() =>
    isPaperComplete(sections.value, paperAnswer.value.answerQuestionList),
  )
  const matchItemAnswers = computed(() =>
    isAnswer.value
      ? []
      : memberEntries(currentQuestion.value, paperAnswer.value.answerQuestionList),
  )

  // The picked match item belongs to one question, so it is cleared when the section or question
  // index changes. A move that changes just subQuestionIndex keeps it.
  function moveTo(next: PaperPosition) {
    const { contentIndex, questionIndex } = position.value
    if (next.contentIndex !== contentIndex || next.questionIndex !== questionIndex) {
      selectSubQuestionId.value = ''
    }
    position.value = next
  }

  function savePaperDraft() {
    if (submitted || closed || isAnswer.value) return
    const { answerTime, answerQuestionList } = paperAnswer.value
    // Elapsed time alone makes no draft; it is stored along with the first answer.
    if (!answerQuestionList.length) return
    const draft = jsonClone({ answerTime, answerQuestionList, taskId, studentId: studentId() })
    taskStore.setAnswerList(putDraft(taskStore.answerList, draft))
  }

  /** Runs an answer handler on the answers, then keeps them as the draft. */
  function answer(change: (list: PaperAnswer['answerQuestionList']) => void) {
    if (isAnswer.value) return
    change(paperAnswer.value.answerQuestionList)
    savePaperDraft()
  }

  async function loadPaper() {
    if (!taskId) return
    let loaded: PaperTask | null
    try {
      loaded = await dataOf(getTaskPaper(taskId))
    } catch (error) {
      toast(failureText(error, TEXTS.load))
      return
    }
    if (closed || !loaded) return
    // The return value is unused: the numbering is written into the loaded list itself, before the
    // page gets to see it.
    numberQuestions(loaded.paper?.contentList ?? [])
    paperTask.value = loaded
    position.value = startPosition(sections.value)
    const draft = findDraft(taskStore.answerList, taskId, studentId())
    paperAnswer.value = draft
      ? jsonClone({ answerTime: draft.answerTime, answerQuestionList: draft.answerQuestionList })
      : { answerTime: 0, answerQuestionList: [] }
    if (isAnswer.value) return
    // The timer is looked up through a getter after the loaded paper has rendered, as it may not
    // exist earlier.
    await nextTick()
    timer()?.start()
  }

  // Opens the hand-in prompt at most once per page visit, also when a restored draft is already
  // complete. Emptying an answer and filling it again does not reopen it.
  watch(isComplete, (complete) => {
    if (!complete || isAnswer.value || submitPromptCount) return
    submitPromptCount = 1
    showSubmit.value = true
  })

  async function submitPaper() {
    if (submitting.value || isAnswer.value) return
    if (!isComplete.value) {
      toast(TEXTS.incomplete)
      return
    }
    submitting.value = true
    try {
      // The copy fixes what is sent, because the timer still runs and may change answerTime during
      // the request.
      await dataOf(postTaskPaper(taskId, jsonClone(paperAnswer.value)))
    } catch (error) {
      // Released on failure alone, so the pupil can retry with the draft intact. After a success
      // it stays true and blocks a second hand-in.
      submitting.value = false
      toast(failureText(error, TEXTS.submitFailed))
      return
    }
    // Must be set before the timer stops and the draft is removed: a last tick would otherwise
    // save the draft again.
    submitted = true
    timer()?.stop()
    taskStore.setAnswerList(withoutDraft(taskStore.answerList, taskId, studentId()))
    toastSuccess(TEXTS.submitted)
    await router.back()
    // Emitted once the way back has settled; usePaperSummary then reloads its record and passes a
    // refresh on to the task lists.
    platform.events.emit(PAPER_SUBMIT_EVENT)
  }

  // the sheet reports a cell's indices one by one; they are one move
  let fromSheet: PaperPosition | null = null
  // The first report queues the move and later ones in the same tick merge into it. From section
  // 0, question 2, the reports contentIndex 1 and questionIndex 3 give one move to section 1,
  // question 3, without passing through section 1, question 2. Indices not reported keep their
  // current value.
  function sheetMoved(part: Partial<PaperPosition>) {
    const queued = fromSheet !== null
    fromSheet = { ...(fromSheet ?? position.value), ...part }
    if (queued) return
    void nextTick(() => {
      const { contentIndex, questionIndex, subQuestionIndex } = fromSheet!
      fromSheet = null
      moveTo(arriveAt(sections.value, contentIndex, questionIndex, subQuestionIndex))
    })
  }

  // the timer's last count and a text flushed at unload come after the page let go
  onBeforeUnmount(() => (closed = true))

  return {
    paperTask,
    paperAnswer,
    position,
    selectSubQuestionId,
    showSheet,
    showAnalysis,
    showSubmit,
    submitting,
    sections,
    isAnswer,
    currentQuestion,
    typeName,
    counter,
    isFirst,
    isLast,
    isComplete,
    matchItemAnswers,
    loadPaper,
    submitPaper,
    nextQuestion: () => moveTo(nextPosition(sections.value, position.value)),
    prevQuestion: () => moveTo(prevPosition(sections.value, position.value)),
    sheetMoved,
    onTick(seconds: number) {
      paperAnswer.value.answerTime = seconds
      savePaperDraft()
    },
    selectOption: (questionId: string, optionId: string) =>
      answer((list) => selectOption(list, currentQuestion.value, questionId, optionId)),
    fillBlank: (change: BlankChange) => answer((list) => fillBlank(list, change)),
    writeAnswerText: (change: TextChange) => answer((list) => writeAnswerText(list, change)),
    selectMatchItem(itemId: string) {
      // Checked here as well as in answer(), because the selection is set outside it.
      if (isAnswer.value) return
      selectSubQuestionId.value = itemId
      answer((list) => selectMatchItem(list, itemId))
    },
    matchOption: (optionId: string) =>
      answer((list) =>
        matchOption(list, currentQuestion.value, selectSubQuestionId.value, optionId),
      ),
    setSubQuestionIndex(index: number) {
      position.value = { ...position.value, subQuestionIndex: index }
    },
  }
}
