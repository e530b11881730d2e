/** A finished recording, as the recorder popup hands it over. */
export interface Recording {
  /** 16 random letters and digits, ".", and the extension of `type`. */
  name: string
  path: string
  /** Bytes. */
  size: number
  /** "audio/x-wav" or "audio/mpeg". */
  type: string
  /** ms. */
  duration: number
}
