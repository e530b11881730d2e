import { onScopeDispose, readonly, ref } from 'vue'
import { learnBeat, sendReadLearn, type ReadLearnFields } from '@/libs/read-learn'
import { Timer } from '@/libs/timer'
import { useReadStore } from '@/stores/read'
import { logInfo } from '@/utils/log'

/** What a page adds to a beat; the body always carries the counter's own seconds. */
export type LearnTimerFields = ReadLearnFields & { duration?: number }

const LOG = 'RunLog =====> ReadLearn =====> 伴读心跳 =====> '

/**
 * The learning time of a course page: counts the seconds its content plays and reports
 * them when the page starts counting, at every whole interval, when the page asks (the end
 * of the content) and when the page goes away. Beats are not awaited and a failed one is
 * dropped: the next carries the larger count.
 */
export function useReadHeartbeat() {
  const read = useReadStore()
  // the lesson stays the one the page was opened for
  const dataId = read.dataId ?? ''
  let contentKey = read.lessonModuleContentId ?? ''
  const counter = new Timer(false)
  let running = false
  const time = ref(0)
  const heartbeat = ref(-1)
  const completed = ref(false)

  const empty = () => {
    counter.empty()
    running = false
    time.value = 0
  }

  function beat(fields: ReadLearnFields = {}) {
    const completing = fields.isCompleted === true
    if (completing) completed.value = true
    const body = learnBeat(counter.count(), fields)
    sendReadLearn(dataId, contentKey, body).then(
      () => {
        logInfo(`${LOG}触发 =====> ${body.duration} S`)
        // seconds counted while the answer was on its way go with it
        if (completing) empty()
      },
      () => undefined,
    )
  }

  counter.on('onChange', (count) => {
    time.value = count
    if (heartbeat.value > 0 && count !== 0 && count % heartbeat.value === 0) beat()
  })

  function onTimerStart() {
    // starting a running counter again would restart its second
    if (running) return
    counter.start()
    running = true
  }

  function onTimerStop() {
    counter.stop()
    running = false
  }

  function onTimeStart(
    interval: number,
    autostart: boolean,
    isCompleted?: boolean,
    lessonModuleContentId?: string,
  ) {
    if (isCompleted !== undefined) completed.value = isCompleted
    if (lessonModuleContentId) contentKey = lessonModuleContentId
    // the first beat carries what was counted so far, before any new second
    beat()
    if (interval === 0) return
    heartbeat.value = interval
    if (!autostart) return
    onTimerStart()
    logInfo(`${LOG}开始心跳`)
  }

  function onLearnTimer({
    star,
    score,
    isCompleted,
    lastDuration,
    isTimes,
  }: LearnTimerFields = {}) {
    beat({ star, score, isCompleted, lastDuration, isTimes })
  }

  onScopeDispose(() => {
    beat()
    empty()
    counter.clear()
    logInfo(`${LOG}销毁`)
  })

  return {
    time: readonly(time),
    heartbeat: readonly(heartbeat),
    /** Whether the content counts as completed in this page. */
    isCompleted: readonly(completed),
    onTimeStart,
    onTimerStart,
    onTimerStop,
    onTimerClear: empty,
    onLearnTimer,
  }
}
