import { isLengthInRange } from '@/utils/validate'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** The first thing wrong with the form, in the order the pupil is told; empty when none. */
export function passwordRefusal(form: PasswordForm): string {
  if (!form.oldPassword) return '原密码不能为空!'
  if (!form.newPassword) return '新密码不能为空!'
  if (!isLengthInRange(form.newPassword.trim(), [6, 18])) return '密码长度6~18位!'
  if (form.newPassword !== form.confirmPassword) return '两次输入的密码不一致!'
  return ''
}
