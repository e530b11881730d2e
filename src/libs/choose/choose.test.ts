/*
 * Runs the choosers against a picker double, simulated permissions and drawn feedback. The direct
 * choosers get a queued answer and their normalised result is checked; with no answer queued, the
 * picker behaves as if the user backed out. The `useMediaChooser` tests install a phone first. On
 * Android they start a choice without awaiting it, work through sheet and dialogs by hand, and
 * read the outcome last; on iOS the picker opens directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import type { MediaPickerDouble } from '@/platform/media-picker'
import type {
  PermissionState,
  SimulatedPermissions,
} from '@/platform/permissions/permission-system'
import * as log from '@/utils/log'
import {
  chooseFiles,
  chooseFilesByKind,
  chooseImageFiles,
  chooseVideoFiles,
  normalizeChosenFiles,
  useMediaChooser,
  type ChosenFile,
} from './index'

/**
 * These helpers are functions because `onPhone` installs another platform: each call looks up the
 * current one, where a stored reference would still point at the old picker or storage.
 */
const picker = () => platform.mediaPicker as MediaPickerDouble
const system = () => platform.permissions as SimulatedPermissions
const drawn = () => platform.feedback as DrawnFeedback
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const marker = (name: string) => platform.storage.read(`qrv_tavrin_permission_${name}`)
/**
 * -1 is the marker of a refusal that the app has recorded for this permission.
 */
const setMarker = (name: string) => platform.storage.write(`qrv_tavrin_permission_${name}`, -1)
/**
 * A zero timeout runs after the pending promise callbacks, which gives the chooser time to reach
 * its next sheet, dialog or picker.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Must run before answers are queued or permission states set, since those belong to the platform
 * that is current at that moment.
 */
function onPhone(os: 'ios' | 'android') {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(`phone-${os}`) }))
}

/**
 * Attaches a rejection handler at once, so a choice may fail while the test is still pressing
 * buttons without counting as unhandled. It also makes rejections that are not Errors, such as
 * false or a plain string, easy to compare.
 */
const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

describe('normalizeChosenFiles', () => {
  // A missing name is taken from the last part of the path, so '/_saved/b.png' gives 'b.png'. The
  // extension starts at the last dot: 'song.final.mp3' gives '.mp3', and 'README', having none, is
  // returned whole.
  it.each([
    [{ path: '/_saved/a.jpg', name: 'Holiday.JPG' }, 'Holiday.JPG', '.JPG'],
    [{ path: '/_saved/b.png' }, 'b.png', '.png'],
    [{ path: '/_saved/c', name: 'README' }, 'README', 'README'],
    [{ path: '/_saved/d', name: 'song.final.mp3' }, 'song.final.mp3', '.mp3'],
  ])('names %j %j with the extension %j, keeping its case', (file, name, extName) => {
    // The record is copied because `normalizeChosenFiles` writes into the objects it receives.
    const { tempFiles, tempFilePaths } = normalizeChosenFiles({ tempFiles: [{ ...file }] }, 'image')
    expect(tempFiles[0]).toMatchObject({ name, extName, mediaType: 'image' })
    expect(tempFilePaths).toEqual([file.path])
  })

  it('keeps the paths it was given and leaves a record it cannot fill as it was', () => {
    const warn = vi.spyOn(log, 'logWarn').mockImplementation(() => undefined)
    // Assigning `name` to a frozen object throws in module code. The normaliser catches that per
    // file and logs a warning, so one bad record does not fail the whole choice.
    const broken = Object.freeze({ path: '/_saved/x.png' }) as ChosenFile
    const result = normalizeChosenFiles({ tempFilePaths: ['kept'], tempFiles: [broken] })
    expect(result.tempFilePaths).toEqual(['kept'])
    expect(result.tempFiles[0]).toEqual({ path: '/_saved/x.png' })
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('the choosers', () => {
  it('pictures: up to nine from either source by default; any failure is "已取消选择"', async () => {
    picker().answerNext({ name: 'cat.png', type: 'image/png' })
    const chosen = await chooseImageFiles({ extension: ['.png'] })
    expect(picker().openings[0]).toEqual({
      kind: 'images',
      options: { count: 9, sourceType: ['album', 'camera'], extension: ['.png'] },
    })
    expect(chosen.tempFiles[0]).toMatchObject({
      name: 'cat.png',
      extName: '.png',
      mediaType: 'image',
    })
    expect(chosen.tempFilePaths).toEqual([chosen.tempFiles[0]!.path])
    // The single queued answer is used up, so this second opening fails.
    await expect(chooseImageFiles()).rejects.toThrow(new Error('已取消选择'))
  })

  // The object name takes nothing from the chosen name except an extension: 'CLIP.MOV' ends in a
  // lower-case '.mov', and '../../clip', which has no usable one, still gets '.mp4'.
  it.each([
    ['clip.mp4', 'video/mp4', /^[0-9A-Za-z]{16}\.mp4$/],
    ['CLIP.MOV', 'video/quicktime', /^[0-9A-Za-z]{16}\.mov$/],
    ['../../clip', 'video/mp4', /^[0-9A-Za-z]{16}\.mp4$/],
  ])('a video %j gets its sizes, seconds and an object name', async (name, type, cosPath) => {
    picker().answerNext({ name, type, width: 640, height: 360, duration: 12.5 })
    const video = await chooseVideoFiles()
    expect(video).toMatchObject({
      errMsg: 'chooseVideo:ok',
      tempFilePaths: [video.tempFiles[0].path],
    })
    expect(video.tempFiles[0]).toMatchObject({ name, width: 640, height: 360, duration: 12.5 })
    expect(video.tempFiles[0].cosPath).toMatch(cosPath)
    expect(video.tempFiles[0].path).toMatch(/^\/_saved\/saved-\d+\.[a-z0-9]+$/)
  })

  // Here `extName` keeps the case of the file name, unlike the extension in a video's `cosPath`.
  it('files of every kind carry the media type asked; without a file chooser they fail', async () => {
    picker().answerNext({ name: 'voice.M4A' })
    expect((await chooseFiles({}, 'audio')).tempFiles[0]).toMatchObject({
      mediaType: 'audio',
      extName: '.M4A',
    })
    picker().hasFileChooser = false
    await expect(chooseFiles()).rejects.toThrow('请指定type类型,该平台仅支持选择image或video.')
  })

  it('chooses a video by kind with its own fixed settings, whatever options come', async () => {
    onPhone('ios')
    picker().answerNext({ name: 'clip.mp4' })
    // Neither the count of 5 nor '.avi' may reach the picker; the expected options below are the
    // defaults of `chooseVideoFiles`.
    await chooseFilesByKind('video', { count: 5, extension: ['.avi'] })
    expect(picker().openings).toEqual([
      {
        kind: 'video',
        options: {
          sourceType: ['album', 'camera'],
          camera: 'back',
          maxDuration: 60,
          extension: undefined,
        },
      },
    ])
  })
})

describe('useMediaChooser on Android', () => {
  beforeEach(() => onPhone('android'))

  // The first flush lets the sheet appear, and the second lets the chooser act on the tap, so the
  // next dialog or picker opening can be checked on return.
  async function tapSheet(index: number) {
    await flush()
    expect(drawn().chooseItem(index)).toBe(true)
    await flush()
  }

  const setCamera = (state: PermissionState) => system().setState('camera', state)

  it('offers camera and album; a granted camera opens at once, dropping a stale refusal', async () => {
    // A refusal recorded earlier, although the system now grants the camera; the choice must go
    // through and remove the marker.
    setMarker('camera')
    // Both files belong to one answer, so a single opening returns two pictures.
    picker().answerNext({ name: 'a.jpg' }, { name: 'b.jpg' })
    const choosing = useMediaChooser().chooseImage(2)
    await flush()
    expect(drawn().state.sheet?.items).toEqual(['拍照', '从相册选择'])
    await tapSheet(0)
    expect((await choosing).tempFiles).toHaveLength(2)
    expect(picker().openings[0]).toMatchObject({ options: { count: 2, sourceType: ['camera'] } })
    expect(marker('camera')).toBeUndefined()
    expect(drawn().state.dialog).toBeNull()
  })

  it('the album, with its permission held, gives one picture', async () => {
    picker().answerNext({ name: 'a.jpg' })
    const choosing = useMediaChooser().chooseImage(3)
    await tapSheet(1)
    await choosing
    // Three pictures were requested, but the album path asks the picker for one; the camera path
    // above passes its count on.
    expect(picker().openings[0]).toMatchObject({ options: { count: 1, sourceType: ['album'] } })
  })

  it('explains, lets the system ask, and records its refusal; the next try offers the settings', async () => {
    // Undetermined means the system has not asked yet, so the app explains first and the system's
    // own question follows, answered here with a denial.
    setCamera('undetermined')
    system().setAnswer('camera', 'deny')
    const first = settled(useMediaChooser().chooseImage())
    await tapSheet(0)
    expect(drawn().state.dialog).toMatchObject({
      title: '摄像头权限说明',
      content: '便于您使用该功能上传您拍摄的照片或视频，用于更换头像、发送内容等场景中使用摄像头。',
      confirmText: '确认',
      cancelText: '取消',
    })
    drawn().confirmDialog()
    // The rejection is the bare message string, not an Error, and the same text is shown as a
    // toast.
    expect(await first).toEqual({ error: '您拒绝了摄像头权限!' })
    expect(toasts()).toEqual(['您拒绝了摄像头权限!'])
    expect(marker('camera')).toBe(-1)
    // The one system request came through the chooser, so opening the picker is what made the
    // system ask.
    expect(system().requests).toEqual([{ via: 'chooser', names: ['camera'] }])

    // With the refusal recorded, the same tap leads to the settings offer instead of the
    // explanation.
    const second = settled(useMediaChooser().chooseImage())
    await tapSheet(0)
    expect(drawn().state.dialog).toMatchObject({
      title: '权限提醒',
      content: '摄像头权限没有开启，是否去开启？',
      cancelText: '暂不',
      confirmText: '去设置',
      confirmColor: '#3282FA',
    })
    drawn().confirmDialog()
    // Going to the settings still ends this choice with false; the user has to start again
    // afterwards.
    expect(await second).toEqual({ error: false })
    expect(system().settingsOpenings).toHaveLength(1)
    // The one opening is from the first try; the second never reached the picker.
    expect(picker().openings).toHaveLength(1)
  })

  it('explains the album and, once the system grants it, gives the chosen video', async () => {
    // Only the photo permission is undetermined, so the explanation shown must be the one for the
    // album.
    system().setState('photo', 'undetermined')
    picker().answerNext({ name: 'trip.mp4', duration: 3 })
    const choosing = useMediaChooser().chooseVideo(false)
    await flush()
    expect(drawn().state.sheet?.items).toEqual(['拍摄', '从相册选择'])
    await tapSheet(1)
    expect(drawn().state.dialog?.title).toBe('访问相册权限说明')
    drawn().confirmDialog()
    expect((await choosing).tempFiles[0]).toMatchObject({ name: 'trip.mp4', duration: 3 })
    expect(marker('photo')).toBeUndefined()
  })

  it.each([
    ['a dismissed sheet', () => drawn().dismissSheet()],
    [
      'a cancelled explanation',
      async () => {
        // The explanation appears only after a source has been picked, so this case taps the sheet
        // before cancelling.
        await tapSheet(0)
        drawn().cancelDialog()
      },
    ],
  ])('%s fails with false and opens nothing', async (_, answer) => {
    // Without a marker, even a denied permission leads to the explanation first, not to the
    // settings offer.
    setCamera('denied')
    const choosing = settled(useMediaChooser().chooseImage())
    await flush()
    await answer()
    expect(await choosing).toEqual({ error: false })
    expect(picker().openings).toEqual([])
  })

  // No answer is queued, so the picker fails after the permission check has passed. That failure
  // must not be mistaken for a refusal: the error arrives unchanged and no marker is written.
  it('with the permission held, backing out of the chooser is the chooser’s own error, no toast', async () => {
    const choosing = settled(useMediaChooser().chooseImage())
    await tapSheet(0)
    expect(await choosing).toEqual({ error: new Error('已取消选择') })
    expect(toasts()).toEqual([])
    expect(marker('camera')).toBeUndefined()
  })
})

describe('useMediaChooser on iOS', () => {
  beforeEach(() => onPhone('ios'))

  // The choosers are wrapped in functions because the table is built before `beforeEach` installs
  // the phone.
  it.each([
    ['chooseImage', () => useMediaChooser().chooseImage(2), 'images'],
    ['chooseVideo', () => useMediaChooser().chooseVideo(), 'video'],
  ] as const)('%s opens both sources at once and toasts a failure', async (_, choose, kind) => {
    const outcome = await settled(choose())
    expect(outcome).toEqual({ error: new Error('已取消选择') })
    // On iOS the picker's failure is also shown as a toast, whereas the Android test above expects
    // none.
    expect(toasts()).toEqual(['已取消选择'])
    // Matching against a one-element array also fixes the number of openings at one.
    expect(picker().openings).toMatchObject([
      { kind, options: { sourceType: ['album', 'camera'] } },
    ])
    expect(drawn().state.sheet).toBeNull()
  })
})
