import { buildSettings, isDevMode } from './env'
import { isObject } from './is'

/** Tags whose info lines are written; empty lets every tag through. */
export const logTags: string[] = []

function text(message: unknown): string {
  if (isObject(message)) {
    try {
      return JSON.stringify(message)
    } catch {
      return String(message)
    }
  }
  return String(message)
}

export function logInfo(message: unknown, tag: string = buildSettings.APP_TITLE): void {
  if (!isDevMode()) return
  if (logTags.length && !logTags.includes(tag)) return
  console.info(`[${tag}]:${text(message)}`)
}

export function logWarn(message: unknown, tag: string = buildSettings.APP_TITLE): void {
  console.warn(`[${tag}]:${text(message)}`)
}

/** Writes and returns; callers go on right after it. */
export function logError(message: unknown): void {
  try {
    console.error(`[${buildSettings.APP_TITLE} error]:${text(message)}`)
  } catch {
    // a console that throws must not reach the caller
  }
}
