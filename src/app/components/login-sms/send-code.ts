import { dataOf, type HttpResult } from '@/api/http'
import { isString } from '@/utils/is'
import type { SmsAnswer } from './sms-answer'

/**
 * Answers the SMS code field for a code request whose data is the sent code's key: a send
 * without a key failed, and a failed send keeps the key of a code sent earlier. `messageOf`
 * gives the text the field shows for a failure; none leaves the field's default.
 */
export function answerCodeRequest(
  request: Promise<HttpResult<string>>,
  answer: SmsAnswer,
  keepKey: (key: string) => void,
  messageOf: (error: unknown) => string | undefined = () => undefined,
): void {
  dataOf(request).then(
    (key) => {
      if (!isString(key) || !key) return answer(false)
      keepKey(key)
      answer(true)
    },
    (error: unknown) => answer(false, messageOf(error)),
  )
}
