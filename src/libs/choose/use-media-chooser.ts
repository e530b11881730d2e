import type { PickSource } from '@/platform/media-picker'
import {
  checkPermissionAndroid,
  explainPermission,
  isRefusedForGood,
  markRefusedForGood,
  offerSettingsPage,
  type PermissionName,
} from '@/libs/permission'
import { actionSheet, toast } from '@/utils/feedback'
import { isIOS } from '@/utils/shell'
import {
  chooseFiles,
  chooseImageFiles,
  chooseVideoFiles,
  type ChosenFiles,
  type ChosenVideo,
  type FileChoice,
  type ImageChoice,
} from './choose-files'

const IMAGE_SIZES = ['original', 'compressed']
const IMAGE_EXTENSIONS = ['.png', '.jpg']
const VIDEO_SECONDS = 60

interface SourceDialogue {
  permission: PermissionName
  settingsText: string
  explainTitle: string
  explainText: string
  refusedText: string
}

const DIALOGUES: Record<PickSource, SourceDialogue> = {
  camera: {
    permission: 'camera',
    settingsText: '摄像头权限没有开启，是否去开启？',
    explainTitle: '摄像头权限说明',
    explainText:
      '便于您使用该功能上传您拍摄的照片或视频，用于更换头像、发送内容等场景中使用摄像头。',
    refusedText: '您拒绝了摄像头权限!',
  },
  album: {
    permission: 'photo',
    settingsText: '访问相册权限没有开启，是否去开启？',
    explainTitle: '访问相册权限说明',
    explainText:
      '便于您使用该功能上传您的照片或视频及用于更换头像、发送内容等场景中读取和写入相册和文件内容。',
    refusedText: '您拒绝了相册访问权限!',
  },
}

/**
 * On Android: the choice of camera or album, then that source's permission dialogue, then
 * its chooser. A dismissed sheet, a cancelled explanation or a settings offer fail with
 * false; a chooser that fails after the explanation records the refusal and fails with its
 * text (shown as a toast first); with the permission held, the chooser's own error stands.
 */
async function chooseOnAndroid<T>(
  items: [string, string],
  open: (source: PickSource, count: 'asked' | 'one') => Promise<T>,
  own: ChooserTexts['explain'] = {},
): Promise<T> {
  const { tapIndex } = await actionSheet({ itemList: items })
  if (tapIndex === undefined) throw false
  const source: PickSource = tapIndex === 0 ? 'camera' : 'album'
  const dialogue = { ...DIALOGUES[source], ...own[source] }
  // a granted check also drops a refusal recorded earlier
  if (checkPermissionAndroid(dialogue.permission)) {
    return open(source, source === 'camera' ? 'asked' : 'one')
  }
  if (isRefusedForGood(dialogue.permission)) {
    await offerSettingsPage(dialogue.settingsText)
    throw false
  }
  if (!(await explainPermission(dialogue.explainTitle, dialogue.explainText))) throw false
  try {
    // the chooser asks for the permission itself
    return await open(source, 'one')
  } catch {
    toast(dialogue.refusedText)
    markRefusedForGood(dialogue.permission)
    throw dialogue.refusedText
  }
}

/** iOS: a failure shows its message (or the fallback) and stays the caller's failure. */
async function toastingFailure<T>(work: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await work()
  } catch (error) {
    toast((error as Error | undefined)?.message || fallback)
    throw error
  }
}

/** What one use of the chooser says in its own words, in place of the general texts. */
export interface ChooserTexts {
  /** Why the camera or the album is asked for (Android). */
  explain?: Partial<Record<PickSource, Pick<SourceDialogue, 'explainText'>>>
  /** The toast of a failed picture choice without a message of its own (iOS). */
  imageFailure?: string
}

/** Pictures and videos from the camera or the album, asked as the platform asks. */
export function useMediaChooser(texts: ChooserTexts = {}) {
  const images = (count: number, sourceType: PickSource[]) =>
    chooseImageFiles({ count, sizeType: IMAGE_SIZES, sourceType, extension: IMAGE_EXTENSIONS })
  const video = (compressed: boolean, sourceType: PickSource[]) =>
    chooseVideoFiles({ camera: 'back', compressed, maxDuration: VIDEO_SECONDS, sourceType })

  async function chooseImage(count = 1): Promise<ChosenFiles> {
    if (isIOS()) {
      return toastingFailure(
        () => images(count, ['album', 'camera']),
        texts.imageFailure ?? '选择图片失败 ',
      )
    }
    return chooseOnAndroid(
      ['拍照', '从相册选择'],
      (source, amount) => images(amount === 'asked' ? count : 1, [source]),
      texts.explain,
    )
  }

  async function chooseVideo(compressed = true): Promise<ChosenVideo> {
    if (isIOS()) {
      return toastingFailure(() => video(compressed, ['album', 'camera']), '选择视频失败 ')
    }
    return chooseOnAndroid(['拍摄', '从相册选择'], (source) => video(compressed, [source]))
  }

  return { chooseImage, chooseVideo }
}

export type ChosenByKind = ChosenFiles | ChosenVideo

/** "image", "video", "audio" or files of every kind, as the upload widget offers them. */
export function chooseFilesByKind(
  kind: string,
  options: ImageChoice & FileChoice = {},
): Promise<ChosenByKind> {
  if (kind === 'image') return chooseImageFiles(options)
  // videos keep their own fixed settings
  if (kind === 'video') return useMediaChooser().chooseVideo()
  if (kind === 'audio') return chooseFiles(options, 'audio')
  return chooseFiles(options)
}
