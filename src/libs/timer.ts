import { logInfo } from '@/utils/log'
import { Emitter } from './emitter'

const TICK_MS = 1000

export interface TimerEvents {
  /** The count after each tick. */
  onChange: number
}

/** Counts whole seconds; "onChange" reports each tick. */
export class Timer extends Emitter<TimerEvents> {
  private counted = 0
  private tick: ReturnType<typeof setInterval> | null = null

  constructor(autostart = true) {
    super()
    if (autostart) this.start()
    logInfo('RunLog =====> Timer =====> 初始化 =====> 完成')
  }

  /** A non-zero value becomes the count; otherwise counting goes on from where it stood. */
  start(from = 0): void {
    if (from) this.counted = from
    // one tick at a time: a second start replaces the running one
    if (this.tick !== null) clearInterval(this.tick)
    this.tick = setInterval(() => {
      this.counted += 1
      this.emit('onChange', this.counted)
    }, TICK_MS)
    logInfo('RunLog =====> Timer =====> 开启计时器')
  }

  /** Keeps the count for a later `start`. */
  stop(): void {
    this.endTick()
    logInfo('RunLog =====> Timer =====> 停止计时器')
  }

  count(): number {
    return this.counted
  }

  empty(): void {
    this.endTick()
    this.counted = 0
    logInfo('RunLog =====> Timer =====> 停止清空计时器')
  }

  private endTick(): void {
    if (this.tick === null) return
    clearInterval(this.tick)
    this.tick = null
  }
}
