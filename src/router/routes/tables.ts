/*
 * Holds the route tables of the signed-in features, built from one helper that makes landscape
 * records. A page that must preload spreads such a record and adds beforeEnter, since the helper
 * takes meta but no guard. The guards are wrapped so that their modules are imported when a
 * navigation first needs them; until then a table holds just a small function. The order inside
 * each table carries over to the app route list, where tests compare it by name.
 */
import type { NavigationGuard, RouteMeta, RouteRecord } from '../types'

/**
 * meta is spread last, so a caller can replace the default orientation: passing orientation auto
 * for ReplacePhone yields auto, while the title stays. Flags that are not passed remain undefined,
 * which differs from an explicit false.
 */
const landscape = (
  name: string,
  path: string,
  page: string,
  title: string,
  meta: Partial<RouteMeta> = {},
): RouteRecord => ({
  name,
  path,
  page,
  meta: { title, orientation: 'landscape', ...meta },
})

// a feature's guards load with their first navigation, keeping the overlay and the file
// cache off the first page
const lazyGuard =
  <K extends string>(load: () => Promise<Record<K, NavigationGuard>>) =>
  (name: K): NavigationGuard =>
  async (to, from) =>
    (await load())[name](to, from)

/**
 * The type arguments list the guard names the module must export, so a misspelt name or a missing
 * export is a type error, not a failure during navigation. import() runs again on each navigation
 * but yields the module already loaded; if loading it fails, the guard rejects.
 */
const readGuard = lazyGuard<'preloadReadBookGuard' | 'preloadReadAuxiliaryGuard'>(
  () => import('./read-guards'),
)
/**
 * Both task guards come from one module, so entering a book item also makes the picture guard
 * available without another load.
 */
const taskGuard = lazyGuard<'preloadTaskBookGuard' | 'preloadTaskAuxiliaryGuard'>(
  () => import('./task-guards'),
)
/**
 * The book and opus preloads live beside their pages, each in its own module, so opening one of
 * these features does not load the preload code of the other through this table.
 */
const bookGuard = lazyGuard<'preloadBook'>(() => import('@/pages/book/preload-book'))
const opusGuard = lazyGuard<'preloadOpusBook'>(() => import('@/pages/opus/preload-opus-book'))

/**
 * Two routes share one page file and title and differ in path and gesture. On Video sideSlip is an
 * explicit false; on VideoBook it is true, which turns the swipe-back gesture off.
 */
export const videoRoutes: RouteRecord[] = [
  landscape('Video', '/video', 'pages/video', '视频播放', { sideSlip: false }),
  landscape('VideoBook', '/videoBook', 'pages/video', '视频播放', { sideSlip: true }),
]

export const personalRoutes: RouteRecord[] = [
  landscape('Personal', '/personal', 'pages/personal/index', '个人中心'),
  landscape('ReplacePhone', '/personal/replace_phone', 'pages/personal/replace_phone', '绑定手机', {
    orientation: 'auto',
  }),
  landscape('PersonalAgreement', '/personal/agreement', 'pages/personal/agreement', '服务协议'),
]

export const bookRoutes: RouteRecord[] = [
  landscape('Book', '/book', 'pages/book/index', '读本'),
  landscape('BookContents', '/book/contents', 'pages/book/contents', '读本目录'),
  {
    ...landscape('BookMake', '/book/make', 'pages/book/make', '读本点读', {
      orientation: 'portrait',
      loading: true,
      sideSlip: true,
    }),
    beforeEnter: bookGuard('preloadBook'),
  },
  landscape('BookSubmit', '/book/submit', 'pages/book/submit', '读本提交', {
    orientation: 'portrait',
  }),
]

export const earRoutes: RouteRecord[] = [
  landscape('Ear', '/ear', 'pages/ear/index', '磨耳朵'),
  landscape('EarBook', '/ear/book', 'pages/ear/book', '选择读本'),
  landscape('EarBookDetail', '/ear/detail', 'pages/ear/detail', '读本介绍'),
]

/**
 * The make page is portrait and preloads like BookMake, but it leaves sideSlip unset, so its
 * swipe-back gesture is not switched off by the flag.
 */
export const opusRoutes: RouteRecord[] = [
  landscape('Opus', '/opus', 'pages/opus/index', '作品集'),
  landscape('OpusReadListen', '/opus/listen', 'pages/opus/listen', '伴读作品'),
  {
    ...landscape('OpusBookMake', '/opus/make', 'pages/opus/make', '读本作品集', {
      orientation: 'portrait',
      loading: true,
    }),
    beforeEnter: opusGuard('preloadOpusBook'),
  },
]

/**
 * Two guards serve four routes here. ReadPerusalDetail and ReadPerusalListenRead load the book
 * named by the store's ids and pass at once on the way back. ReadPerusalListenCaption and
 * ReadAuxiliary cache the pictures the store already holds, also on the way back, so the list must
 * be set before either is opened.
 */
export const readRoutes: RouteRecord[] = [
  landscape('Read', '/read', 'pages/read/index', '伴读'),
  landscape('ReadDetail', '/read/detail', 'pages/read/detail', '伴读详情'),
  landscape('ReadPerusal', '/read/perusal', 'pages/read/perusal/index', '精读'),
  {
    ...landscape(
      'ReadPerusalDetail',
      '/read/perusal/detail',
      'pages/read/perusal/detail',
      '看图听',
      {
        loading: true,
      },
    ),
    beforeEnter: readGuard('preloadReadBookGuard'),
  },
  landscape(
    'ReadPerusalListenDetail',
    '/read/perusal/listen/detail',
    'pages/read/perusal/listen/detail',
    '精读',
  ),
  {
    ...landscape(
      'ReadPerusalListenCaption',
      '/read/perusal/listen/caption',
      'pages/read/perusal/listen/caption',
      '台词卡',
      { orientation: 'portrait', sideSlip: true, loading: true },
    ),
    beforeEnter: readGuard('preloadReadAuxiliaryGuard'),
  },
  landscape(
    'ReadPerusalListenSentence',
    '/read/perusal/listen/sentence',
    'pages/read/perusal/listen/sentence',
    '句型练习',
  ),
  landscape(
    'ReadPerusalListenWord',
    '/read/perusal/listen/word',
    'pages/read/perusal/listen/word',
    '单词短语',
  ),
  landscape('ReadMusic', '/read/music', 'pages/read/music/index', '听歌谣'),
  landscape('ReadMusicDetail', '/read/music/detail', 'pages/read/music/detail', '听歌谣详情'),
  landscape('ReadEar', '/read/ear', 'pages/read/ear/index', '磨耳朵'),
  landscape('ReadEarDetail', '/read/ear/detail', 'pages/read/ear/detail', '磨耳朵详情'),
  landscape('ReadReturn', '/read/return', 'pages/read/return', '还课'),
  {
    ...landscape('ReadAuxiliary', '/read/auxiliary', 'pages/read/auxiliary', '还课讲解', {
      orientation: 'portrait',
      sideSlip: true,
      loading: true,
    }),
    beforeEnter: readGuard('preloadReadAuxiliaryGuard'),
  },
  {
    ...landscape(
      'ReadPerusalListenRead',
      '/read/perusal/listen/read',
      'pages/read/perusal/listen/read',
      '看图听',
      { loading: true },
    ),
    beforeEnter: readGuard('preloadReadBookGuard'),
  },
]

/**
 * The two preloads differ in who ends the overlay. The three book items leave loading unset, and
 * their guard lowers the flag itself. TaskReadAuxiliary sets loading, and its guard leaves the
 * flag up for the router, so adding or removing loading on one of these routes has to go with its
 * guard.
 */
export const taskRoutes: RouteRecord[] = [
  landscape('Task', '/task', 'pages/task/index', '任务'),
  landscape('TaskMenu', '/task/menu', 'pages/task/menu', '任务'),
  landscape('TaskHistory', '/task/history', 'pages/task/history', '任务'),
  landscape('TaskDetail', '/task/detail', 'pages/task/detail', '任务详情', {
    orientation: 'portrait',
  }),
  landscape('TaskPaperDetail', '/task/paper/detail', 'pages/task/paper/detail', '试卷任务'),
  landscape('TaskPaperIndex', '/task/paper/index', 'pages/task/paper/index', '试卷任务'),
  landscape('TaskReadIndex', '/task/read/index', 'pages/task/read/index', '伴读任务'),
  // the book items preload behind the overlay without the router's loading steps
  {
    ...landscape('TaskReadListen', '/task/read/listen', 'pages/task/read/listen', '看图听'),
    beforeEnter: taskGuard('preloadTaskBookGuard'),
  },
  {
    ...landscape('TaskReadFollow', '/task/read/follow', 'pages/task/read/follow', '伴读任务'),
    beforeEnter: taskGuard('preloadTaskBookGuard'),
  },
  {
    ...landscape('TaskReadVoice', '/task/read/voice', 'pages/task/read/voice', '伴读任务'),
    beforeEnter: taskGuard('preloadTaskBookGuard'),
  },
  landscape('TaskReadMusic', '/task/read/music', 'pages/task/read/music', '伴读任务'),
  landscape('TaskReadEar', '/task/read/ear', 'pages/task/read/ear', '伴读任务'),
  {
    ...landscape(
      'TaskReadAuxiliary',
      '/task/read/auxiliary',
      'pages/task/read/auxiliary',
      '学习重点',
      { orientation: 'portrait', sideSlip: true, loading: true },
    ),
    beforeEnter: taskGuard('preloadTaskAuxiliaryGuard'),
  },
  landscape('TaskReadPart', '/task/read/part', 'pages/task/read/part', '伴读任务'),
  landscape('TaskReadOpus', '/task/read/opus', 'pages/task/read/opus', '伴读任务'),
]

export const classRoutes: RouteRecord[] = [
  landscape('Class', '/class', 'pages/class/index', '班级'),
]

/**
 * All five pages are landscape without flags or guards, so the helper's defaults suffice.
 * ClassroomUnit is the one whose path, unit-video, does not follow its name; navigation by name is
 * not affected.
 */
export const classroomRoutes: RouteRecord[] = [
  landscape('Classroom', '/classroom', 'pages/classroom/index', '同步课堂'),
  landscape('ClassroomUnit', '/classroom/unit-video', 'pages/classroom/unit-video', 'Module'),
  landscape(
    'ClassroomErrQuestion',
    '/classroom/err-question',
    'pages/classroom/err-question',
    '错题本',
  ),
  landscape(
    'ClassroomQuestionDetail',
    '/classroom/question-detail',
    'pages/classroom/question-detail',
    '错题本详情',
  ),
  landscape(
    'ClassroomQuestionAnalysis',
    '/classroom/analysis',
    'pages/classroom/analysis',
    '错题分析报告',
  ),
]

/**
 * The last table of the app route list; a route appended here therefore ends that list too.
 */
export const enlightenRoutes: RouteRecord[] = [
  landscape('Enlighten', '/enlighten', 'pages/enlighten/index', '动画乐园'),
  landscape('EnlightenHistory', '/enlighten/history', 'pages/enlighten/history', '观看历史'),
]
