/** The kind of a paper question, which decides how it is answered and shown. */
export enum QuestionType {
  UNKNOWN = 0,
  SINGLE = 1,
  MULTIPLE = 2,
  JUDGE = 3,
  FILL = 4,
  /** A composite of sub-questions of types 1, 2, 3, 4 and 6. */
  COMPOSITE = 5,
  SHORT_ANSWER = 6,
  MATCH = 7,
  ESSAY = 8,
}

/** The type tag of each `QuestionType`, indexed by its value. */
export const questionTypeNames = [
  '未知题型',
  '单选题',
  '多选题',
  '判断题',
  '填空题',
  '综合题',
  '简答题',
  '匹配题',
  '作文题',
] as const

/** A choice, a true/false option, a blank (its `content` the reference) or an option to match. */
export interface PaperOption {
  id: string
  /** HTML for choices and options to match; plain text for true/false options and blanks. */
  content?: string
  isCorrect?: boolean
  /** Analysis: the pupil chose it. */
  isAnswer?: boolean
  /** Analysis, blank: what the pupil wrote. */
  answerContent?: string
  /** Analysis, blank: that text was right. */
  isAnswerCorrect?: boolean
}

export interface QuestionAnalysis {
  /** The explanation. */
  content?: string
  /** The reference answer. */
  reference?: string
}

/** A question, a composite's sub-question or an item to match. */
export interface PaperQuestion {
  id: string
  type: QuestionType | number
  seq?: number
  /** The display number the paper page gives a top-level question. */
  connectSeq?: number
  /** HTML. */
  title?: string
  optionList?: PaperOption[]
  /** Sub-questions of a composite, or the items of a matching question. */
  subList?: PaperQuestion[]
  analysis?: QuestionAnalysis | null
  /** Analysis: the pupil's text of a short answer or an essay. */
  answerContent?: string
  isAnswerCorrect?: boolean
  /** Item to match: the option that belongs to it. */
  matchingOptionId?: string
  /** Item to match, analysis: the option the pupil gave it. */
  answerMatchingOptionId?: string
}

export interface PaperSection {
  id: string
  title?: string
  /** Its numbering goes on from the section before it. */
  isConnect?: boolean
  questionList?: PaperQuestion[]
}

/** An exam-paper task as the paper pages read it. */
export interface PaperTask {
  title?: string
  /** A `TaskStatus`; 0 or absent: not answered yet. */
  status?: number
  score?: number
  /** 0 to 1. */
  correctRate?: number
  comment?: string
  releaseDate?: string
  completeDate?: string
  reviewDate?: string
  endDate?: string
  paper?: {
    id: string
    title?: string
    count?: number
    /** Full marks. */
    score?: number
    contentList?: PaperSection[]
  }
}

/** One chosen option; `content` is what the pupil wrote into a blank. */
export interface OptionAnswer {
  optionId: string
  content?: string
}

/** The answer to one question, sub-question or item to match. */
export interface QuestionAnswer {
  questionId: string
  /** Absent on an entry made for a text answer, or for an item to match not yet given one. */
  answerOptionList?: OptionAnswer[]
  /** A short answer or essay. */
  content?: string
}

/** The answers of one paper, as they are handed in. */
export interface PaperAnswer {
  /** Whole seconds counted by the answer timer. */
  answerTime: number
  answerQuestionList: QuestionAnswer[]
}

/** The unsent answers of one paper, kept until it is handed in. */
export interface PaperAnswerDraft extends PaperAnswer {
  taskId: string
  /** The pupil who wrote it: another pupil on the same phone never gets it. */
  studentId?: string
}
