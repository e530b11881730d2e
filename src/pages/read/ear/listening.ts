/**
 * How long a track was heard: hours and minutes past the hour (seconds dropped), minutes
 * and seconds up to an hour, or seconds alone; nothing for a value that is not a time.
 */
export function formatListenDuration(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return ''
  const minutes = Math.floor(seconds / 60)
  if (minutes > 60) {
    const hours = Math.floor(minutes / 60)
    return `${hours}小时${minutes - 60 * hours}分钟`
  }
  if (minutes >= 1) {
    const rest = seconds - 60 * minutes
    return rest ? `${minutes}分钟${rest}秒` : `${minutes}分钟`
  }
  return `${seconds}秒`
}

export const listenedText = (totalDuration: number | undefined): string =>
  totalDuration ? `已听${formatListenDuration(totalDuration)}` : '暂无已听时长'

export type Step = 'prev' | 'next'

/**
 * The track a step leads to, by content: next after the last (or from a track not in the
 * list) is the first, previous before the first (or from outside) is the last.
 */
export function steppedContentId(
  list: { contentId: string }[],
  currentId: string,
  step: Step,
): string | undefined {
  if (!list.length) return undefined
  const at = list.findIndex((item) => item.contentId === currentId)
  const last = list.length - 1
  if (step === 'next') return list[at < 0 || at === last ? 0 : at + 1].contentId
  return list[at <= 0 ? last : at - 1].contentId
}
