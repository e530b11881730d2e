/*
 * Walks the classroom catalogue downwards: a series leads to its grades, series and grade to
 * modules, a module to units and a unit to videos, for which a learning form is then posted. Ids
 * pass through `apiPath`, which keeps each one a single encoded path segment.
 */
import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type {
  ClassroomGrade,
  ClassroomLearnForm,
  ClassroomModule,
  ClassroomSeries,
  ClassroomUnitItem,
  ClassroomVideo,
} from './types/classroom'

export const getClassroomSeriesList = () =>
  http.get<ClassroomSeries[]>('/web/tavrin/classroom/series/list')

export const getClassroomGradeList = (seriesId: PathParam) =>
  http.get<ClassroomGrade[]>(apiPath`/web/tavrin/classroom/${seriesId}/grade/list`)

export const getClassroomModuleList = (seriesId: PathParam, gradeId: PathParam) =>
  http.get<ClassroomModule[]>(apiPath`/web/tavrin/classroom/${seriesId}/${gradeId}/module/list`)

export const getClassroomUnitList = (moduleId: PathParam) =>
  http.get<ClassroomUnitItem[]>(apiPath`/web/tavrin/classroom/${moduleId}/unit/list`)

export const getClassroomVideoList = (unitId: PathParam) =>
  http.get<ClassroomVideo[]>(apiPath`/web/tavrin/classroom/${unitId}/video/list`)

/**
 * The form goes out as the body unchanged, with the default request options.
 */
export const postClassroomLearn = (videoId: PathParam, form: ClassroomLearnForm) =>
  http.post(apiPath`/web/tavrin/classroom/${videoId}/learn`, form)
