import { isEmpty } from '@/utils/is'
import { trim } from '@/utils/text'
import { isLengthInRange } from '@/utils/validate'

/** The profile the page sends whole, texts as typed. */
export interface ProfileForm {
  password: string
  name: string
  enName: string
  /** 1 or 2, chosen by the two pictures. */
  sex: number
  /** "YYYY-MM-DD". */
  birthday: string
  inviteCode: string
  avatar: string
  /** The temporary token of the sign-in that opened the page. */
  token: string
}

// lengths count the trimmed text in UTF-16 code units
const longer = (text: string, max: number) => trim(text).length > max

/** The first reason the profile cannot be saved, or the empty text. */
export function profileRefusal(form: ProfileForm, withPassword: boolean): string {
  if (isEmpty(form.token)) return '请先验证账号!'
  if (withPassword) {
    if (isEmpty(form.password)) return '密码不能为空!'
    if (!isLengthInRange(trim(form.password), [6, 18])) return '密码限制长度6~18个字符!'
  }
  // a name of blanks only is no name
  if (isEmpty(trim(form.name))) return '中文名不能为空!'
  if (longer(form.name, 20)) return '昵中文名限制长度为20个字符!'
  if (isEmpty(form.birthday)) return '出生日期不能为空!'
  if (isEmpty(trim(form.enName))) return '英文名不能为空!'
  if (longer(form.enName, 50)) return '英文名限制长度为50个字符!'
  return ''
}
