import { matchPattern } from './router'

/**
 * A fault a test queues for the next requests to a path (the full request path, e.g.
 * "/api/login"; ":name" segments match any one segment).
 * With `status` or `body` the server answers that instead of the handler; with `drop` it
 * closes the connection without an answer; `delayMs` alone only holds the request back.
 */
export interface FaultRule {
  path: string
  /** Any method when left out. */
  method?: string
  status?: number
  body?: unknown
  headers?: Record<string, string>
  delayMs?: number
  drop?: boolean
  /** How many requests the fault catches; 1 when left out. */
  times?: number
}

interface QueuedFault extends FaultRule {
  left: number
}

export function isFaultRule(value: unknown): value is FaultRule {
  if (!value || typeof value !== 'object') return false
  const rule = value as Record<string, unknown>
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return false
  if (rule.method !== undefined && typeof rule.method !== 'string') return false
  if (rule.status !== undefined && !isStatus(rule.status)) return false
  if (rule.delayMs !== undefined && !isCount(rule.delayMs)) return false
  if (rule.times !== undefined && !(isCount(rule.times) && (rule.times as number) >= 1))
    return false
  if (rule.drop !== undefined && typeof rule.drop !== 'boolean') return false
  return true
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0
const isStatus = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599

/** Faults wait in the order they were queued; a request takes the first one that matches. */
export class FaultQueue {
  private queued: QueuedFault[] = []

  add(rule: FaultRule): void {
    this.queued.push({ ...rule, left: rule.times ?? 1 })
  }

  take(method: string, path: string): FaultRule | null {
    const index = this.queued.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method.toUpperCase()) &&
        matchPattern(fault.path, path) !== null,
    )
    if (index < 0) return null
    const fault = this.queued[index]
    fault.left -= 1
    if (fault.left <= 0) this.queued.splice(index, 1)
    const { left: _left, ...rule } = fault
    return rule
  }

  get pending(): readonly FaultRule[] {
    return this.queued
  }

  clear(): void {
    this.queued = []
  }
}
