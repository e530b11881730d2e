/** Synchronous persistent key-value store of the shell. Values are any JSON value. */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  read(key: string): unknown
  /** Throws when the store is full; callers decide whether that matters. */
  write(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Keys present and the approximate size in KB of each and of the whole store. */
  info(): StoreInfo
}

export interface StoreInfo {
  keys: string[]
  sizes: Record<string, number>
  currentSizeKB: number
  limitSizeKB: number
}

const LIMIT_KB = 10 * 1024

// the simulated shell keeps its own settings in the same browser storage; they are not the app's
const SHELL_PREFIX = 'shell.'

function sizeKB(key: string, text: string): number {
  // localStorage keeps UTF-16, two bytes per code unit
  return ((key.length + text.length) * 2) / 1024
}

function decode(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    // written by something other than this store: hand it back as it is
    return text
  }
}

export function createLocalStorageStore(backend: Storage): KeyValueStore {
  return {
    read: (key) => decode(backend.getItem(key)),
    write: (key, value) => backend.setItem(key, JSON.stringify(value)),
    remove: (key) => backend.removeItem(key),
    clear: () => backend.clear(),
    info() {
      const keys: string[] = []
      const sizes: Record<string, number> = {}
      let total = 0
      for (let i = 0; i < backend.length; i++) {
        const key = backend.key(i)
        if (key === null || key.startsWith(SHELL_PREFIX)) continue
        const size = sizeKB(key, backend.getItem(key) ?? '')
        keys.push(key)
        sizes[key] = size
        total += size
      }
      return { keys, sizes, currentSizeKB: total, limitSizeKB: LIMIT_KB }
    },
  }
}

/** In-memory double; `limitKB` lets a test provoke the quota error. */
export function createMemoryStore(
  limitKB = LIMIT_KB,
): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  const total = () => [...entries].reduce((sum, [k, v]) => sum + sizeKB(k, v), 0)
  return {
    entries,
    read: (key) => decode(entries.has(key) ? entries.get(key)! : null),
    write(key, value) {
      const text = JSON.stringify(value)
      const previous = entries.get(key)
      const grown =
        total() - (previous === undefined ? 0 : sizeKB(key, previous)) + sizeKB(key, text)
      if (grown > limitKB)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      entries.set(key, text)
    },
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    info() {
      const sizes: Record<string, number> = {}
      for (const [k, v] of entries) sizes[k] = sizeKB(k, v)
      return { keys: [...entries.keys()], sizes, currentSizeKB: total(), limitSizeKB: limitKB }
    },
  }
}
