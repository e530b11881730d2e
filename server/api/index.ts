import type { Router } from '../router'
import type { ServerSettings } from '../settings'
import { audioFixturesApi } from './audio-fixtures'
import { bookApi } from './book'
import { classroomApi } from './classroom'
import { enlightenApi } from './enlighten'
import { filesApi } from './files'
import { noticeApi } from './notice'
import { readApi } from './read'
import { schoolApi } from './school'
import { sessionApi } from './session'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'
import { videoFixturesApi } from './video-fixtures'

export interface ModuleContext {
  /** Routes below the API base address ("/api"). */
  api: Router
  /** Test controls below "/__test". */
  control: Router
  settings: ServerSettings
}

/** One feature's endpoints of the stand-in school API. */
export interface ApiModule {
  name: string
  register(context: ModuleContext): void
  /** Forgets what the module keeps outside the fixtures, at every reset. */
  reset?(): void
}

export const apiModules: ApiModule[] = [
  noticeApi,
  sessionTokensApi,
  sessionApi,
  schoolApi,
  bookApi,
  taskApi,
  filesApi,
  audioFixturesApi,
  enlightenApi,
  classroomApi,
  readApi,
  videoFixturesApi,
]
