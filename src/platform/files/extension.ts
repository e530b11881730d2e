import mime from 'mime/lite'

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/

/** Only the address's own extension when it is a plain one, else the answer's type. */
export function extensionFor(url: string, type: string): string {
  let name = ''
  try {
    name = new URL(url, 'http://x').pathname.split('/').pop() ?? ''
  } catch {
    name = ''
  }
  const dot = name.lastIndexOf('.')
  const own = dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
  if (SAFE_EXTENSION.test(own)) return own
  const fromType = type ? mime.getExtension(type) : null
  return fromType && SAFE_EXTENSION.test(fromType) ? fromType : 'bin'
}
