import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Router } from '../router'
import type { ServerSettings } from '../settings'
import { accountApi } from './account'
import { audioFixturesApi } from './audio-fixtures'
import { bookApi } from './book'
import { classesApi } from './classes'
import { classroomApi } from './classroom'
import { earApi } from './ear'
import { enlightenApi } from './enlighten'
import { filesApi } from './files'
import { noticeApi } from './notice'
import { objectStorageApi } from './object-storage'
import { paperApi } from './paper'
import { posterApi } from './poster'
import { profileApi } from './profile'
import { readApi } from './read'
import { schoolApi } from './school'
import { sessionApi } from './session'
import { sessionTokensApi } from './session-tokens'
import { taskApi } from './task'
import { upgradeApi } from './upgrade'
import { videoFixturesApi } from './video-fixtures'

/** Answers every request below a mounted path; `subPath` is the rest of the path and its query. */
export type MountHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  subPath: string,
) => Promise<void>

export interface ModuleContext {
  /** Routes below the API base address ("/api"). */
  api: Router
  /** Test controls below "/__test". */
  control: Router
  settings: ServerSettings
  /** A service of its own below `prefix` (outside the API), which reads its own bodies. */
  mount(prefix: string, handler: MountHandler): void
}

/** One feature's endpoints of the stand-in school API. */
export interface ApiModule {
  name: string
  register(context: ModuleContext): void
  /** Forgets what the module keeps outside the fixtures, at every reset. */
  reset?(): void
  /** Lets go of what the module holds (files, folders) when the server closes. */
  close?(): void | Promise<void>
}

export const apiModules: ApiModule[] = [
  noticeApi,
  sessionTokensApi,
  sessionApi,
  accountApi,
  profileApi,
  schoolApi,
  classesApi,
  bookApi,
  earApi,
  taskApi,
  paperApi,
  filesApi,
  audioFixturesApi,
  enlightenApi,
  classroomApi,
  readApi,
  videoFixturesApi,
  objectStorageApi,
  posterApi,
  upgradeApi,
]
