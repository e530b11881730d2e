/*
 * Wraps the endpoints under "/web/school/read", one `http` call per helper, and returns its
 * promise unchanged. Ids in a path pass through `apiPath`, which percent-encodes them;
 * `getReadList` has a fixed path and sends `classId` in the query. `http.get` takes the query
 * second and the options third, so a helper with options but no query passes `undefined` to keep
 * the options in place.
 */
import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { AudioType } from './types/read-book'
import type {
  ReadAnimation,
  ReadAssistType,
  ReadBook,
  ReadContent,
  ReadContentQuery,
  ReadCourse,
  ReadEarItem,
  ReadLearnBeat,
  ReadModuleProgress,
  ReadOpusForm,
  ReadRankEntry,
  ReadSong,
  ReadTaskEntry,
  ReadTaskForm,
} from './types/read'

/**
 * `dataId` goes out twice, in the path and again in the query, because the whole `query` object is
 * passed on.
 */
export const getReadContentList = (query: ReadContentQuery) =>
  http.get<ReadContent[]>(apiPath`/web/school/read/${query.dataId}/content/list`, query, {
    showLoading: false,
  })

/**
 * Both ids share the type `PathParam`, so the compiler does not notice swapped arguments; the
 * order here is the order in the path.
 */
export const getReadBook = (dataId: PathParam, contentId: PathParam) =>
  http.get<ReadBook>(apiPath`/web/school/read/${dataId}/book/${contentId}`, undefined, {
    showLoading: false,
  })

/**
 * The beat is sent unchanged as the body; "d1" and "lmc2" give "/web/school/read/d1/learn/lmc2".
 */
export const putReadLearn = (
  dataId: PathParam,
  lessonModuleContentId: PathParam,
  beat: ReadLearnBeat,
) =>
  http.put(apiPath`/web/school/read/${dataId}/learn/${lessonModuleContentId}`, beat, {
    showLoading: false,
  })

export const getReadList = (classId: string) =>
  http.get<ReadCourse[]>('/web/school/read/list', { classId }, { showLoading: false })

export const getReadModuleSpeed = (dataId: PathParam) =>
  http.get<ReadModuleProgress[]>(apiPath`/web/school/read/${dataId}/module/speed`, undefined, {
    showLoading: false,
  })

/** The return lesson's progress in percent. */
export const getReadTaskSpeed = (dataId: PathParam) =>
  http.get<number>(apiPath`/web/school/read/${dataId}/task/speed`, undefined, {
    showLoading: false,
  })

export const getReadRankingList = (dataId: PathParam) =>
  http.get<ReadRankEntry[]>(apiPath`/web/school/read/${dataId}/ranking/list`, undefined, {
    showLoading: false,
  })

/** A lesson's assist resources: a list of addresses, possibly empty. */
export const getReadAssist = (lessonId: PathParam, type: ReadAssistType) =>
  http.get<string[]>(apiPath`/web/school/read/${lessonId}/assist/${type}`)

/**
 * Both ids are repeated in the query beside the path.
 */
export const getReadMusic = (dataId: PathParam, contentsId: PathParam) =>
  http.get<ReadSong>(
    apiPath`/web/school/read/${dataId}/music/${contentsId}`,
    { dataId, contentsId },
    { showLoading: false },
  )

/** The lesson's listening tracks in one accent. */
export const getReadEarList = (dataId: PathParam, type: AudioType) =>
  http.get<ReadEarItem[]>(
    apiPath`/web/school/read/${dataId}/ear/list`,
    { dataId, type },
    { showLoading: false },
  )

export const getReadAnimation = (dataId: PathParam, contentId: PathParam) =>
  http.get<ReadAnimation>(apiPath`/web/school/read/${dataId}/animation/${contentId}`, undefined, {
    showLoading: false,
  })

export const getReadTaskList = (dataId: PathParam) =>
  http.get<ReadTaskEntry[]>(
    apiPath`/web/school/read/${dataId}/task/list`,
    { dataId },
    {
      showLoading: false,
    },
  )

// the practice pages show their own loading toast through every step of a hand-in
export const postReadOpus = (dataId: PathParam, contentId: PathParam, form: ReadOpusForm) =>
  http.post<string | number>(apiPath`/web/school/read/${dataId}/opus/${contentId}`, form, {
    showLoading: false,
  })

/**
 * Unlike `postReadOpus`, this call declares no type for its answer.
 */
export const postReadTask = (dataId: PathParam, form: ReadTaskForm) =>
  http.post(apiPath`/web/school/read/${dataId}/task`, form, { showLoading: false })
