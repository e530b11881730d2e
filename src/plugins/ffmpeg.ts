import { platform } from '@/platform'
import { logInfo } from '@/utils/log'
import {
  FFmpegModule,
  type FFmpegCallback,
  type FFmpegData,
  type FFmpegRequest,
} from './ffmpeg-module'

type ModuleCall = (request: FFmpegRequest, callback: FFmpegCallback) => void

/** The app's front to its media module: joining and mixing recordings, video covers. */
export class FFmpeg {
  /** The recordings (native paths joined by ",") one after the other in one MP3. */
  concatAudio(urls: string, toPrivate = false): Promise<FFmpegData> {
    return this.call(FFmpegModule.concatAudio, 'FFmpeg.concatAudio', urls, toPrivate)
  }

  mixAudio(urls: string, toPrivate = false): Promise<FFmpegData> {
    return this.call(FFmpegModule.mixAudio, 'FFmpeg.mixAudio', urls, toPrivate)
  }

  videoCover(url: string, toPrivate = false): Promise<FFmpegData> {
    return this.call(FFmpegModule.videoCover, 'FFmpeg.videoCover', url, toPrivate)
  }

  cancel(): void {
    FFmpegModule.cancel()
  }

  private call(
    method: ModuleCall,
    tag: string,
    url: string,
    toPrivate: boolean,
  ): Promise<FFmpegData> {
    const output = toPrivate ? privateFolder() : ''
    return new Promise((resolve, reject) => {
      method({ url, output }, (answer) => {
        if (answer.error || !answer.data) {
          reject(new Error(answer.msg))
          return
        }
        logInfo(JSON.stringify(answer.data), tag)
        resolve(answer.data)
      })
    })
  }
}

/** The saved files of the app's private documents area, without the trailing "/". */
function privateFolder(): string {
  return platform.files.savedFolder.replace(/\/+$/, '')
}

export const ffmpeg = new FFmpeg()

/** A path the module handed back, as the uploader takes it: no "file://", absolute. */
export function toUploadPath(file: string): string {
  const path = file.includes('file:') ? file.slice(file.indexOf('file:') + 'file://'.length) : file
  return platform.files.toAbsolutePath(path)
}
