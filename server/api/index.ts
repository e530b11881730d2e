import type { Router } from '../router'
import type { ServerSettings } from '../settings'
import { audioFixturesApi } from './audio-fixtures'
import { bookApi } from './book'
import { filesApi } from './files'
import { noticeApi } from './notice'
import { posterApi } from './poster'
import { schoolApi } from './school'
import { sessionApi } from './session'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'
import { upgradeApi } from './upgrade'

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
  posterApi,
  upgradeApi,
]
