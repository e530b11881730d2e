import type { PropType } from 'vue'
import { flagOff, flagOn, listProp } from '@/components/common/props'
import type { PickSource } from '@/platform/media-picker'
import type { Size } from '@/utils/unit'

/** A kind offered in the sheet: `key` the kind, `value` the line shown. */
export interface UploadKind {
  key: string
  value: string
}

const texts = (value: string[]) =>
  ({ type: Array as PropType<string[]>, default: (): string[] => [...value] }) as const

/** The upload widget's properties. */
export const uploadProps = {
  /** Folder of the object key outside development builds. */
  prefix: { type: String, default: 'document' },
  /** A picture for the trigger; wins over `icon`. */
  iconSrc: { type: String, default: undefined },
  /** The default names no glyph: the trigger then shows nothing. */
  icon: { type: String, default: 'icon-document' },
  iconColor: { type: String, default: '#333333' },
  iconSize: { type: Number, default: 30 },
  iconUnit: { type: String, default: 'px' },
  text: { type: String, default: '' },
  textSize: { type: [Number, String] as PropType<Size>, default: '12px' },
  textColor: { type: String, default: '#333333' },
  /** "image", "video" or "audio" when `types` is empty; anything else is files of every kind. */
  type: { type: String, default: 'all' },
  autoUpload: flagOff,
  count: { type: Number, default: 1 },
  sizeType: texts(['original', 'compressed']),
  sourceType: {
    type: Array as PropType<PickSource[]>,
    default: (): PickSource[] => ['album', 'camera'],
  },
  imageExt: texts(['.png', '.jpg', '.gif', '.bmp']),
  videoExt: texts(['.mp4', '.mov', '.avi']),
  audioExt: texts(['.mp3', '.m4a', '.acc', '.wav']),
  fileExt: texts([
    '.pdf',
    '.doc',
    '.ppt',
    '.xls',
    '.docx',
    '.pptx',
    '.xlsx',
    '.zip',
    '.rar',
    '.txt',
  ]),
  camera: { type: String as PropType<'back' | 'front'>, default: 'back' },
  compressed: flagOff,
  /** Longest video, seconds. */
  maxDuration: { type: Number, default: 60 },
  /** Hide the trigger once files are chosen. */
  preview: flagOn,
  sheetTitle: { type: String, default: '选择上传类型' },
  types: listProp<UploadKind>(),
  /** The owner's content replaces the trigger, and the owner opens the choice itself. */
  slot: flagOff,
} as const
