/** A homework task that reached the app from outside: the link's type code and task id. */
export interface HomeworkLink {
  /** "1" plain, "2" book, "4" paper, "5" read task (the link's own codes). */
  type: string
  id: string
}

export const LAUNCH_LINK_PREFIX = 'qrvtavrin://'
export const HOMEWORK_PHRASE = '作业已发布，复制打开TavrinAPP，完成作业'

// ids from outside the app go into an API path: only the server's own id form passes
const TASK_ID = /^\d{1,32}$/
const TYPE_CODE = /^\d+$/

const valid = (type: string | undefined, id: string | undefined): HomeworkLink | null =>
  type && id && TYPE_CODE.test(type) && TASK_ID.test(id) ? { type, id } : null

/** "qrvtavrin://…id=5001&type=4…" → {type: "4", id: "5001"}; anything else gives null. */
export function parseLaunchLink(argument: string | null | undefined): HomeworkLink | null {
  if (typeof argument !== 'string' || !argument.startsWith(LAUNCH_LINK_PREFIX)) return null
  const rest = argument.slice(LAUNCH_LINK_PREFIX.length)
  return valid(/type=(\d+)/.exec(rest)?.[1], /id=([^&]+)/.exec(rest)?.[1])
}

/**
 * The shared homework phrase: one character, the phrase, "#", type code "&" task id, "#"
 * and one more character. Anything else gives null.
 */
export function parseHomeworkPhrase(text: string | null | undefined): HomeworkLink | null {
  if (typeof text !== 'string' || !text.includes(HOMEWORK_PHRASE)) return null
  const piece = text.slice(1, -1).split('#')[1] ?? ''
  const [type, id] = piece.split('&')
  return valid(type, id)
}
