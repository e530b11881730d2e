/*
 * Declares the landscape route of the root path, without a guard.
 */
import type { RouteRecord } from '../types'

export const homeRoute: RouteRecord = {
  name: 'Home',
  path: '/',
  page: 'pages/index',
  meta: { title: '首页', orientation: 'landscape' },
}
