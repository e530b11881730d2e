import { platform } from '@/platform'
import type { PickedFile, PickSource } from '@/platform/media-picker'
import { logInfo, logWarn } from '@/utils/log'
import { keyExtension } from '@/utils/object-key'
import { randomId } from '@/utils/text'

/** The one failure of every platform chooser: backing out, closing, or anything else. */
export const CHOICE_CANCELLED = '已取消选择'
export const NO_FILE_CHOOSER = '请指定type类型,该平台仅支持选择image或video.'

export type ChosenMediaType = 'image' | 'audio'

/** A chosen file: the platform's fields, then `name`, `mediaType` and `extName`. */
export interface ChosenFile {
  path: string
  size?: number
  name?: string
  type?: string
  mediaType?: ChosenMediaType
  /** From the name's last "." on (".JPG" keeps its case); a name without "." is whole. */
  extName?: string
  [field: string]: unknown
}

export interface ChosenFiles {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChosenVideoFile extends ChosenFile {
  width: number
  height: number
  /** Seconds. */
  duration: number
  /** 16 random letters and digits and the video's extension: an object name for the upload. */
  cosPath: string
}

export interface ChosenVideo {
  errMsg: 'chooseVideo:ok'
  tempFilePaths: [string]
  tempFiles: [ChosenVideoFile]
}

export interface ImageChoice {
  count?: number
  sizeType?: string[]
  sourceType?: PickSource[]
  extension?: string[]
}

export interface VideoChoice {
  camera?: 'back' | 'front'
  compressed?: boolean
  maxDuration?: number
  sourceType?: PickSource[]
  extension?: string[]
}

export interface FileChoice {
  count?: number
  extension?: string[]
}

const BOTH_SOURCES: PickSource[] = ['album', 'camera']
const IMAGE_COUNT = 9
const FILE_COUNT = 100
const VIDEO_SECONDS = 60

/** A picker's failure of any kind becomes the one cancellation error. */
async function picked<T>(choice: Promise<T>): Promise<T> {
  try {
    return await choice
  } catch (error) {
    logInfo(
      `${CHOICE_CANCELLED}: ${error instanceof Error ? error.message : String(error)}`,
      'Choose',
    )
    throw new Error(CHOICE_CANCELLED)
  }
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1)

function extNameOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot) : name
}

/** Fills `name`, `mediaType` and `extName` of each file, and `tempFilePaths` when missing. */
export function normalizeChosenFiles(
  result: { tempFilePaths?: string[]; tempFiles: ChosenFile[] },
  mediaType?: ChosenMediaType,
): ChosenFiles {
  for (const file of result.tempFiles) {
    try {
      const name = file.name || baseName(file.path)
      file.name = name
      if (mediaType) file.mediaType = mediaType
      file.extName = extNameOf(name)
    } catch (error) {
      logWarn(`无法识别所选文件: ${JSON.stringify(file)} (${String(error)})`, 'Choose')
    }
  }
  result.tempFilePaths ??= result.tempFiles.map((file) => file?.path)
  return result as ChosenFiles
}

const asChosen = (files: PickedFile[]) => ({ tempFiles: files.map((file) => ({ ...file })) })

export async function chooseImageFiles(options: ImageChoice = {}): Promise<ChosenFiles> {
  const files = await picked(
    platform.mediaPicker.pickImages({
      count: options.count ?? IMAGE_COUNT,
      sourceType: options.sourceType ?? BOTH_SOURCES,
      extension: options.extension,
    }),
  )
  return normalizeChosenFiles(asChosen(files), 'image')
}

export async function chooseVideoFiles(options: VideoChoice = {}): Promise<ChosenVideo> {
  const video = await picked(
    platform.mediaPicker.pickVideo({
      sourceType: options.sourceType ?? BOTH_SOURCES,
      camera: options.camera ?? 'back',
      maxDuration: options.maxDuration ?? VIDEO_SECONDS,
      extension: options.extension,
    }),
  )
  const file: ChosenVideoFile = {
    ...video,
    cosPath: `${randomId(16)}${keyExtension(video.name, video.type)}`,
  }
  return { errMsg: 'chooseVideo:ok', tempFilePaths: [video.path], tempFiles: [file] }
}

/** Files of every kind, up to `count`, filtered by `extension`. */
export async function chooseFiles(
  options: FileChoice = {},
  mediaType?: ChosenMediaType,
): Promise<ChosenFiles> {
  if (!platform.mediaPicker.hasFileChooser) throw new Error(NO_FILE_CHOOSER)
  const files = await picked(
    platform.mediaPicker.pickFiles({
      count: options.count ?? FILE_COUNT,
      extension: options.extension,
    }),
  )
  return normalizeChosenFiles(asChosen(files), mediaType)
}
