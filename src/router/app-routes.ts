import type { RouteRecord } from './types'
import { homeRoute } from './routes/home'
import { accountRoutes } from './routes/account'
import {
  videoRoutes,
  personalRoutes,
  bookRoutes,
  earRoutes,
  opusRoutes,
  readRoutes,
  taskRoutes,
  classRoutes,
  classroomRoutes,
  enlightenRoutes,
} from './routes/tables'

/** Every route of the app; the first one is opened at launch. */
export const appRoutes: RouteRecord[] = [
  homeRoute,
  ...accountRoutes,
  ...videoRoutes,
  ...personalRoutes,
  ...bookRoutes,
  ...earRoutes,
  ...opusRoutes,
  ...readRoutes,
  ...taskRoutes,
  ...classRoutes,
  ...classroomRoutes,
  ...enlightenRoutes,
]
