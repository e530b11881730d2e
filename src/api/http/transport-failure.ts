/*
 * Converts a rejection in order: an existing failure record passes through, an answered axios
 * error keeps its HTTP status and body, and the rest becomes status 0.
 */
import { isAxiosError } from 'axios'
import { REQUEST_FAIL, isHttpFailure, withConfig, type HttpFailure } from './failure'

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== ''

/** Turns whatever a client rejected with into a failure record. */
export function toFailure(error: unknown): HttpFailure {
  if (isHttpFailure(error)) return error
  if (isAxiosError(error) && error.response) {
    const { status, data } = error.response
    const failure: HttpFailure = { statusCode: status, errMsg: error.message }
    // An empty body leaves `data` off the record; 0 or false still counts as one.
    if (hasBody(data)) failure.data = data
    return withConfig(failure, error.config)
  }
  const reason = isAxiosError(error) ? (error.code ?? error.message) : String(error)
  const config = isAxiosError(error) ? error.config : undefined
  return withConfig({ statusCode: 0, errMsg: `${REQUEST_FAIL} ${reason}` }, config)
}
