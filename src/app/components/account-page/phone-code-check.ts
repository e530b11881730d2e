import { isEmpty } from '@/utils/is'
import { isDigitCode, isMobilePhone } from '@/utils/validate'

/** The first thing wrong with a phone and its SMS code, in the order the pages check them. */
export function phoneCodeRefusal(phone: string, codeKey: string, codeValue: string): string {
  if (isEmpty(phone)) return '手机号不能为空!'
  if (!isMobilePhone(phone.trim())) return '手机号不正确!'
  if (isEmpty(codeKey)) return '请先发送验证码!'
  if (!isDigitCode(codeValue.trim(), 6)) return '验证码错误!'
  return ''
}
