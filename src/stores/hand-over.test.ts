/*
 * Checks which fields of the hand-over stores outlive a restart and which do not. A restart is
 * played by activating a new Pinia while the platform storage stays, so a value found afterwards
 * must have come from storage. The persisted fields go through one table of names, keys and sample
 * values, followed by the special cases: 0 and false, broken entries and drafts changed in place.
 * The in-memory fields are set, read back and then expected at their initial values in the next
 * Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { PaperAnswerDraft } from '@/api/types/paper'
import { storage } from '@/utils/storage'
import {
  EAR_BOOK_CONTENTS_ID_KEY,
  EAR_BOOK_CONTENTS_LIST_KEY,
  EAR_BOOK_COVER_KEY,
  EAR_BOOK_ID_KEY,
  EAR_BOOK_MARK_ID_KEY,
  EAR_BOOK_NAME_KEY,
  EAR_LAST_TIME_KEY,
  EAR_SCROLL_HEIGHT_KEY,
  ENLIGHTEN_CONTENT_ID_KEY,
  ENLIGHTEN_LAST_TIME_ID_KEY,
  READ_CLASS_ID_KEY,
  READ_DATA_ID_KEY,
  READ_ID_KEY,
  READ_LESSON_ID_KEY,
  READ_LESSON_MODULE_CONTENT_ID_KEY,
  READ_LESSON_TITLE_KEY,
  TASK_ANSWER_LIST_KEY,
} from '@/utils/storage-keys'
import { useClassroomStore } from './classroom'
import { useEarStore } from './ear'
import { useEnlightenStore } from './enlighten'
import { useReadStore } from './read'
import { useTaskStore } from './task'

/** A restart: a new Pinia over the same persistent store. */
const restart = () => setActivePinia(createPinia())

// Replaces the Pinia only. The tests also count on a storage without entries, as the first check
// of a persisted field expects nothing to be stored.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * The two questions cover both forms of an answer, one by chosen options and one by text.
 */
const draft = (taskId: string, seconds: number): PaperAnswerDraft => ({
  taskId,
  answerTime: seconds,
  answerQuestionList: [
    { questionId: 'q1', answerOptionList: [{ optionId: 'o2' }] },
    { questionId: 'q2', content: 'A fox.' },
  ],
})

type AnyStore = Record<string, any>
/**
 * Functions, not store instances: after a restart the same entry must give the store of the new
 * Pinia, and an instance kept from before would still show the old memory.
 */
const stores: Record<string, () => AnyStore> = {
  enlighten: () => useEnlightenStore(),
  task: () => useTaskStore(),
  read: () => useReadStore(),
  ear: () => useEarStore(),
}

const lesson = { id: '301', title: 'At the Zoo', unitTitle: 'Unit 1', audio: '/a.mp3', cover: '' }
/**
 * Derives the accessor names from the field: 'earBookName' gives 'setEarBookName' and
 * 'getEarBookName'. The last element is undefined for every ear field, since this store has no
 * fallback for a missing entry.
 */
const ear = (name: string, key: string, value: unknown, empty: unknown = '') =>
  [
    'ear',
    name,
    `set${name[0].toUpperCase()}${name.slice(1)}`,
    `get${name[0].toUpperCase()}${name.slice(1)}`,
    key,
    value,
    empty,
    undefined,
  ] as [string, string, string, string, string, unknown, unknown, unknown]

/** Store, field, setter, getter, storage key, a value to keep, an empty value, what it holds when nothing is stored. */
const persisted: [string, string, string, string, string, unknown, unknown, unknown][] = [
  [
    'enlighten',
    'contentId',
    'setContentId',
    'getContentId',
    ENLIGHTEN_CONTENT_ID_KEY,
    'ep-7',
    '',
    undefined,
  ],
  [
    'enlighten',
    'lastTime',
    'setLastTime',
    'getLastTime',
    ENLIGHTEN_LAST_TIME_ID_KEY,
    73.4,
    undefined,
    undefined,
  ],
  [
    'task',
    'answerList',
    'setAnswerList',
    'getAnswerList',
    TASK_ANSWER_LIST_KEY,
    [draft('t1', 30)],
    [],
    undefined,
  ],
  ['read', 'dataId', 'setDataId', 'getDataId', READ_DATA_ID_KEY, 'd-12', '', ''],
  [
    'read',
    'lessonModuleContentId',
    'setLessonModuleContentId',
    'getLessonModuleContentId',
    READ_LESSON_MODULE_CONTENT_ID_KEY,
    'lmc-3',
    '',
    '',
  ],
  ['read', 'classId', 'setClassId', 'getClassId', READ_CLASS_ID_KEY, '11', '', ''],
  ['read', 'readId', 'setReadId', 'getReadId', READ_ID_KEY, 'r-1', '', ''],
  ['read', 'lessonId', 'setLessonId', 'getLessonId', READ_LESSON_ID_KEY, 'l-12', '', ''],
  [
    'read',
    'lessonTitle',
    'setLessonTitle',
    'getLessonTitle',
    READ_LESSON_TITLE_KEY,
    'Lesson 2 On the Farm',
    '',
    '',
  ],
  ear('earBookName', EAR_BOOK_NAME_KEY, 'Hello, Animals!'),
  ear('earBookId', EAR_BOOK_ID_KEY, '101'),
  ear('earBookCover', EAR_BOOK_COVER_KEY, 'http://127.0.0.1/cover-101.png'),
  ear('earBookMarkId', EAR_BOOK_MARK_ID_KEY, 'm-7'),
  ear('earBookContentsList', EAR_BOOK_CONTENTS_LIST_KEY, [lesson], []),
  ear('earBookContentsId', EAR_BOOK_CONTENTS_ID_KEY, '301'),
  ear('earLastTime', EAR_LAST_TIME_KEY, 42.5, undefined),
  ear('scrollHeight', EAR_SCROLL_HEIGHT_KEY, 68, undefined),
]

describe('persisted hand-over fields', () => {
  it.each(persisted)(
    '%s.%s survives a restart, encrypted, and an empty value removes its entry',
    (store, field, setter, getter, key, value, empty, absent) => {
      // With nothing stored, the read store gives '' because it falls back to it, and the other
      // stores give undefined.
      expect(stores[store]()[getter]).toEqual(absent)
      stores[store]()[setter](value)
      // Reads below the storage helper, where entries lie under the upper-cased key; the key as
      // declared would not find them.
      const raw = platform.storage.read(key.toUpperCase())
      expect(raw).toBeTruthy()
      // Looks for a short piece of the plain JSON: for 'ep-7' the text is "ep-7" with its quotes,
      // and characters 1 to 4 are ep-7 itself.
      expect(JSON.stringify(raw)).not.toContain(JSON.stringify(value).slice(1, 5))
      restart()
      // toRaw removes Vue's reactive wrapper, so lists are compared as plain data.
      expect(toRaw(stores[store]()[getter])).toEqual(value)

      stores[store]()[setter](empty)
      // Memory keeps the empty value as it was given, for example [] for the answer list, although
      // its entry is removed.
      expect(stores[store]()[field]).toEqual(empty)
      expect(platform.storage.read(key.toUpperCase())).toBeUndefined()
      restart()
      // Only now does the empty value turn into the absent one: the answer list goes from [] to
      // undefined, as there is no entry left to read.
      expect(stores[store]()[getter]).toEqual(absent)
    },
  )

  // 0 and false are falsy, so a plain truthiness test before saving would drop them. These cases
  // guard against that.
  it.each<[string, () => AnyStore, string, unknown]>([
    ['a cartoon position of 0', () => useEnlightenStore(), 'LastTime', 0],
    ['a listening position of 0', () => useEarStore(), 'EarLastTime', 0],
    ['a playlist offset of 0', () => useEarStore(), 'ScrollHeight', 0],
    ['a false unit-title flag', () => useEarStore(), 'EarShowUnitTitle', false],
    ['a true unit-title flag', () => useEarStore(), 'EarShowUnitTitle', true],
  ])('keeps %s, which is a value and not an empty one', (_, store, name, value) => {
    // The row gives the name without its prefix: 'LastTime' becomes setLastTime and getLastTime.
    store()[`set${name}`](value)
    restart()
    expect(store()[`get${name}`]).toBe(value)
  })

  it('reads the fields from storage once, when the store is first used', () => {
    storage.set(ENLIGHTEN_CONTENT_ID_KEY, 'ep-1')
    // This first use creates the store and reads 'ep-1'. The order matters: the second write must
    // come after it to show that the store does not look again.
    const enlighten = useEnlightenStore()
    storage.set(ENLIGHTEN_CONTENT_ID_KEY, 'ep-2')
    expect(enlighten.getContentId).toBe('ep-1')
  })

  // The first case writes broken text directly to the platform storage, past the helper. The
  // second is written by the helper and so is readable, but holds an object where a list is
  // expected.
  it.each([
    [
      'an unreadable entry',
      () => platform.storage.write(TASK_ANSWER_LIST_KEY.toUpperCase(), '{oops'),
    ],
    ['an entry that holds no list', () => storage.set(TASK_ANSWER_LIST_KEY, { taskId: 't1' })],
  ])('gives no answer list for %s', (_case, write) => {
    // Must run before useTaskStore, which reads the entry as soon as the store is created.
    write()
    expect(useTaskStore().getAnswerList).toBeUndefined()
  })

  it('stores a draft changed in place only with the next setAnswerList', () => {
    const task = useTaskStore()
    task.setAnswerList([draft('t1', 30)])
    // Changes the draft in memory alone; storage still has the 30 seconds from setAnswerList, and
    // that is what the restart brings back.
    task.answerList![0].answerTime = 95
    restart()
    expect(useTaskStore().getAnswerList![0].answerTime).toBe(30)

    const again = useTaskStore()
    again.answerList![0].answerTime = 95
    // Handing the store its own list back looks idle, but it is the step that saves: without it
    // the next restart would give 30 and not 95.
    again.setAnswerList(again.answerList)
    restart()
    expect(useTaskStore().getAnswerList![0].answerTime).toBe(95)
  })
})

describe('in-memory hand-over fields', () => {
  it('keeps the previous cartoon when an empty id is set', () => {
    const enlighten = useEnlightenStore()
    enlighten.setEnlightenId('cartoon-1')
    // Sets the empty id second, since only an id already chosen can show that it is kept.
    enlighten.setEnlightenId('')
    expect(enlighten.getEnlightenId).toBe('cartoon-1')
  })

  // Lists in-memory fields only. A persisted field added here would come back after the restart
  // and fail the final comparison.
  it.each([
    ['enlighten', { enlightenId: 'cartoon-1', isClass: true, isBook: true }],
    [
      'task',
      {
        taskId: '5004',
        planId: 6001,
        moduleId: 'm1',
        contentId: 'c1',
        sortId: 3,
        auxiliaryId: 'x1',
        currentTimes: 1,
        totalTimes: 2,
        bookName: 'Owl',
        bookWidth: 600,
        bookHeight: 800,
      },
    ],
    [
      'read',
      {
        isCompleted: true,
        lastDuration: 41,
        status: 2,
        readType: 1,
        contentId: '501',
        bookWidth: 600,
        bookHeight: 450,
        bookName: 'At the Zoo',
        bookTitle: 'At the Zoo',
        bookVideo: '/api/video/clip-3s.m3u8',
        earId: 'e-3',
        earLastDuration: 12,
      },
    ],
  ])('%s starts from its initial values again after a restart', (store, values) => {
    // Copied before the setters run; without the copy, `initial` would be the live state and
    // change with it.
    const initial = { ...stores[store]().$state }
    for (const [field, value] of Object.entries(values)) {
      // 'isClass' gives setIsClass and getIsClass, so a field can join the table only if its
      // accessors follow this pattern.
      const name = field[0].toUpperCase() + field.slice(1)
      stores[store]()[`set${name}`](value)
      expect(stores[store]()[`get${name}`]).toBe(value)
    }
    restart()
    // Covers the whole state, persisted fields included. Those match because this test never sets
    // them.
    expect(stores[store]().$state).toEqual(initial)
  })

  // Spelled out separately because the classroom store is not in the `stores` table.
  it('brings the classroom back to its initial values after a restart, with isFree false', () => {
    const classroom = useClassroomStore()
    classroom.setSeriesName('Phonics')
    classroom.setGradeName('Grade 1')
    classroom.setLastTime(42)
    classroom.setVideoId('v9')
    classroom.setVideoMp4Url('https://vod.example/v9.mp4')
    classroom.setIsFree(true)
    expect([classroom.getVideoId, classroom.getLastTime, classroom.getIsFree]).toEqual([
      'v9',
      42,
      true,
    ])
    // The literal state below is expected from a new store, so a changed initial value is noticed
    // as well as a field that survives.
    restart()
    expect(useClassroomStore().$state).toEqual({
      seriesName: '',
      gradeName: '',
      lastTime: 0,
      videoId: '',
      videoMp4Url: '',
      isFree: false,
    })
    // No entry at all may exist, which shows that none of the six setters wrote to storage.
    expect(platform.storage.info().keys).toEqual([])
  })

  it('starts a task with the default book size, kind 1 and no pages', () => {
    // Matches the listed fields only, so other task fields may differ without failing here.
    expect(useTaskStore().$state).toMatchObject({
      sortId: 1,
      bookWidth: 496,
      bookHeight: 624,
      pageList: [],
      auxiliaryList: [],
      currentTimes: 0,
      totalTimes: 0,
    })
  })
})
