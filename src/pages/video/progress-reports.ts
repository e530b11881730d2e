/** Player time updates come several times a second; the wait turns a burst into one report. */
export const REPORT_WAIT = 1000
/** Task records are sent once the position is this close to the end, in seconds. */
export const TASK_RECORD_WINDOW = 5

/** A progress report, built when it is asked for, so it carries the ids of the video then on. */
export interface ProgressReport {
  /** The report at the end of the video. */
  final: boolean
  /** Sends the request; settles when the server accepted it, rejects when it did not. */
  send: () => Promise<unknown>
}

/** A time update asks for a report at every whole 10 seconds but never at the start. */
export const isReportMark = (position: number): boolean =>
  position !== 0 && Math.floor(position) % 10 === 0

export const inTaskRecordWindow = (position: number, duration: number): boolean =>
  position >= duration - TASK_RECORD_WINDOW

export interface ProgressReporter {
  /** Restarts the wait; the last report asked for is the one sent. Null asks for nothing. */
  report(report: ProgressReport | null): void
}

/**
 * One progress report at a time. A report whose wait ends while another is unanswered is
 * dropped, except the final one, which is sent once the other has settled; nor does a later
 * report replace a waiting final one. A failed report does not stop the next one. The wait is not cancelled when the page closes: the report
 * of the last position is still sent.
 */
export function createProgressReporter(wait = REPORT_WAIT): ProgressReporter {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: ProgressReport | null = null
  let inFlight: Promise<void> | null = null
  let queuedFinal: ProgressReport | null = null

  const send = (report: ProgressReport) => {
    const request = Promise.resolve()
      .then(report.send)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        inFlight = null
        const next = queuedFinal
        queuedFinal = null
        if (next) send(next)
      })
    inFlight = request
  }

  const due = (report: ProgressReport | null) => {
    if (!report) return
    if (!inFlight) send(report)
    else if (report.final) queuedFinal = report
  }

  return {
    report(report) {
      if (timer !== undefined) clearTimeout(timer)
      // the end of one cartoon episode is followed at once by the start of the next:
      // the ended episode's final report goes now rather than give way
      if (waiting?.final) due(waiting)
      waiting = report
      timer = setTimeout(() => {
        timer = undefined
        waiting = null
        due(report)
      }, wait)
    },
  }
}

export interface TaskRecordHandlers {
  onSuccess: () => void
  onFailure: () => void
}

/**
 * The once-per-page task record: no second request while one is unanswered, a failure
 * lets the next time update try again, a success ends it.
 */
export function createTaskRecord() {
  let done = false
  let sending = false
  return {
    get done() {
      return done
    },
    attempt(send: () => Promise<unknown>, handlers: TaskRecordHandlers): void {
      if (done || sending) return
      sending = true
      void Promise.resolve()
        .then(send)
        .then(
          () => {
            done = true
            sending = false
            handlers.onSuccess()
          },
          () => {
            sending = false
            handlers.onFailure()
          },
        )
    },
  }
}
