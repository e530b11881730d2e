/*
 * Builds the records of the account pages, each marked ignoreAuth, with the page file derived from
 * the path, so /login opens app/login.
 */
import type { RouteRecord } from '../types'

const account = (name: string, path: string, title: string): RouteRecord => ({
  name,
  path,
  page: `app${path}`,
  meta: { title, orientation: 'auto', ignoreAuth: true },
})

export const accountRoutes: RouteRecord[] = [
  account('Login', '/login', '登录'),
  account('Forget', '/forget', '忘记密码'),
  account('Improve', '/improve', '完善信息'),
  account('Bind', '/bind', '绑定手机'),
  account('Agreement', '/agreement', '协议'),
  account('Password', '/password', '设置密码'),
]
