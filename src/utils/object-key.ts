import mime from 'mime/lite'
import { isDevMode } from './env'
import { randomId } from './text'

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/
// the MIME table's first extension of these is not the one files carry
const PREFERRED: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  // the recorder's WAV type, which the small MIME table does not know
  'audio/x-wav': 'wav',
  'video/quicktime': 'mov',
}

/** The folder of an upload: always "test" in development builds, else the use's own. */
export const uploadFolder = (use: string): string => (isDevMode() ? 'test' : use)

/** "mp3" for "audio/mpeg", "wav" for "audio/x-wav": the extension files of a type carry. */
export function typeExtension(mimeType = ''): string {
  const type = mimeType.split(';')[0]!.trim().toLowerCase()
  const fromType = type ? (PREFERRED[type] ?? mime.getExtension(type)) : null
  return fromType && SAFE_EXTENSION.test(fromType) ? fromType : ''
}

/**
 * ".mp3" from a file name or path when its extension is a plain one (lower-cased), else
 * the MIME type's, else empty: a name never puts anything else into an object key.
 */
export function keyExtension(name: string, mimeType = ''): string {
  const base = name.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  const own = dot >= 0 ? base.slice(dot + 1).toLowerCase() : ''
  if (SAFE_EXTENSION.test(own)) return `.${own}`
  const fromType = typeExtension(mimeType)
  return fromType ? `.${fromType}` : ''
}

/** A folder, "/", 16 random letters and digits and the extension (with its dot). */
export const objectKey = (folder: string, extension: string): string =>
  `${folder}/${randomId(16)}${extension}`

/**
 * The key of one sentence recording beside its work's joined audio: the work's 16
 * characters, "_" and the sentence id (its index when the id is not a plain one).
 */
export function sentenceKey(
  folder: string,
  stem: string,
  id: unknown,
  index: number,
  extension: string,
): string {
  const own = String(id ?? '')
  return `${folder}/${stem}_${SAFE_ID.test(own) ? own : index}${extension}`
}
