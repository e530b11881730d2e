/*
 * Keeps the feedback card's pictures in two refs, local paths and file records, that are appended
 * to, filtered and emptied together so that one index fits both. Adding checks the limit first;
 * iOS then opens the chooser at once, while other devices show a sheet and settle the permission
 * of the tapped source before choosing. A failed choice ends in a toast and leaves both lists as
 * they were.
 */
import { ref } from 'vue'
import { chooseImageFiles, type ChosenFile } from '@/libs/choose'
import {
  checkPermissionAndroid,
  explainPermission,
  isRefusedForGood,
  offerSettingsPage,
  type PermissionName,
} from '@/libs/permission'
import type { PickSource } from '@/platform/media-picker'
import { actionSheet, toast } from '@/utils/feedback'
import { isIOS } from '@/utils/shell'

export const MAX_SCREENSHOTS = 4
const TOO_MANY = '最多上传4张图片'

const SOURCES: Record<
  PickSource,
  { permission: PermissionName; settings: string; title: string; text: string; refused: string }
> = {
  camera: {
    permission: 'camera',
    settings: '摄像头权限没有开启，是否去开启？',
    title: '摄像头权限说明',
    text: '便于您使用摄像头拍照上传图片进行意见反馈功能，请您确认授权，否则无法使用该功能',
    refused: '您拒绝了摄像头权限!',
  },
  album: {
    permission: 'photo',
    settings: '访问相册权限没有开启，是否去开启？',
    title: '访问相册权限说明',
    text: '便于您从相册中选择照片上传图片进行意见反馈功能，请您确认授权，否则无法使用该功能',
    refused: '您拒绝了相册访问权限!',
  },
}

/** The feedback card's pictures: up to four, chosen from the camera or the album. */
export function useScreenshots() {
  const paths = ref<string[]>([])
  const files = ref<ChosenFile[]>([])

  async function choose(sourceType: PickSource[]) {
    // With three files kept, remaining is 1, and the chooser is asked for one more at most.
    const remaining = MAX_SCREENSHOTS - files.value.length
    try {
      const chosen = await chooseImageFiles({ count: remaining, sourceType })
      // A batch larger than the room left is dropped whole, not cut to fit: two files with room
      // for one add none.
      if (chosen.tempFiles.length > remaining) {
        toast(TOO_MANY)
        return
      }
      files.value = [...files.value, ...chosen.tempFiles]
      paths.value = [...paths.value, ...chosen.tempFilePaths]
    } catch (error) {
      toast((error as Error | undefined)?.message || '选择图片失败 ')
    }
  }

  /** Android: the permission is asked for with the card's own explanation first. */
  async function chooseFrom(source: PickSource) {
    const texts = SOURCES[source]
    if (checkPermissionAndroid(texts.permission)) return choose([source])
    if (isRefusedForGood(texts.permission)) return offerSettingsPage(texts.settings)
    if (await explainPermission(texts.title, texts.text)) return choose([source])
    toast(texts.refused)
  }

  async function add() {
    if (files.value.length >= MAX_SCREENSHOTS) {
      toast(TOO_MANY)
      return
    }
    if (isIOS()) return choose(['album', 'camera'])
    const { tapIndex } = await actionSheet({ itemList: ['拍照', '从相册选择'] })
    // A sheet that answers without an index has chosen nothing, so no permission is asked for.
    if (tapIndex === undefined) return
    await chooseFrom(tapIndex === 0 ? 'camera' : 'album')
  }

  // Both lists must drop the same index, or a path would no longer match its file.
  function remove(index: number) {
    paths.value = paths.value.filter((_, i) => i !== index)
    files.value = files.value.filter((_, i) => i !== index)
  }

  function clear() {
    paths.value = []
    files.value = []
  }

  return { paths, files, add, remove, clear }
}
