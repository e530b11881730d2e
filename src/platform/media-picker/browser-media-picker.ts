/*
 * Lets the user choose images, a video or files through a hidden file input and saves the choice
 * into the app's files. The picks share one path: build the accept string, check the permission if
 * a single source is asked for, take a queued answer if there is one, otherwise open the dialog,
 * then save the bytes. A chosen video is then loaded into a detached element to learn its size and
 * length. Refusing and backing out reject with their own messages, so a pick never resolves to an
 * empty list.
 */
import { shallowReactive } from 'vue'
import type { FilesService } from '../files/files'
import { extensionFor } from '../files/extension'
import type { SimulatedPermissions } from '../permissions/permission-system'
import {
  PICK_CANCELLED,
  PICK_REFUSED,
  type MediaPickerService,
  type PickedFile,
  type PickedVideo,
  type PickerAnswer,
  type PickSource,
} from './media-picker'

// a video the browser cannot read still counts as chosen, without its sizes
const METADATA_WAIT_MS = 10000

interface ChosenBytes {
  name: string
  type: string
  bytes: Uint8Array
}

function accepted(category: string, extensions: string[] | undefined, camera: boolean): string {
  const listed = (extensions ?? []).filter((ext) => /^\.[a-z0-9]{1,8}$/i.test(ext))
  // a camera opens only for the media category; an extension list keeps the album to it
  if (camera || listed.length === 0) return [category, ...listed].filter(Boolean).join(',')
  return listed.join(',')
}

/** The one source asked for, or null for both (the system then offers both). */
const onlySource = (sources: PickSource[]): PickSource | null =>
  sources.length === 1 ? sources[0]! : null

function openDialog(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.hidden = true
    input.dataset.mediaPicker = ''
    const finish = () => input.remove()
    input.addEventListener(
      'change',
      () => {
        // Copied into an array before the input is removed; an empty selection counts as backing
        // out.
        const chosen = [...(input.files ?? [])]
        finish()
        if (chosen.length) resolve(chosen)
        else reject(new Error(PICK_CANCELLED))
      },
      { once: true },
    )
    input.addEventListener(
      'cancel',
      () => {
        finish()
        reject(new Error(PICK_CANCELLED))
      },
      { once: true },
    )
    document.body.append(input)
    input.click()
  })
}

async function readVideo(
  src: string,
): Promise<{ width: number; height: number; duration: number }> {
  const video = document.createElement('video')
  video.muted = true
  video.preload = 'metadata'
  // Resolves to false on an error or a timeout instead of rejecting, so an unreadable video ends
  // in zeros and not in a failed pick. An event that comes after the timeout changes nothing, as a
  // promise settles only once.
  const wait = (event: string) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), METADATA_WAIT_MS)
      video.addEventListener(event, () => (clearTimeout(timer), resolve(true)), { once: true })
      video.addEventListener('error', () => (clearTimeout(timer), resolve(false)), { once: true })
    })
  try {
    const loaded = wait('loadedmetadata')
    video.src = src
    if (!(await loaded)) return { width: 0, height: 0, duration: 0 }
    if (!Number.isFinite(video.duration)) {
      // recordings without a length in their header: seeking to the end makes it known
      const known = wait('durationchange')
      video.currentTime = Number.MAX_SAFE_INTEGER
      await known
    }
    // The wait's result is not looked at: if the length is still unknown, 0 is reported and the
    // width and height are kept.
    const duration = Number.isFinite(video.duration) ? video.duration : 0
    return { width: video.videoWidth, height: video.videoHeight, duration }
  } finally {
    video.removeAttribute('src')
    video.load()
  }
}

/**
 * A hidden file input stands for the phone's choosers (with `capture` for the camera). A
 * source whose permission the simulated system has not granted is asked for first, as the
 * phone's chooser does; queued answers stand in for the dialog.
 */
export function createBrowserMediaPicker(
  files: FilesService,
  permissions: SimulatedPermissions,
  // the development panel shows what is queued
  queue: PickerAnswer[] = shallowReactive<PickerAnswer[]>([]),
): MediaPickerService {
  // Null means that nothing is queued and the dialog should open; a queued cancel rejects just as
  // a closed dialog does.
  async function fromQueue(): Promise<ChosenBytes[] | null> {
    const answer = queue.shift()
    if (!answer) return null
    if ('cancel' in answer) throw new Error(PICK_CANCELLED)
    let bytes = answer.bytes
    let type = answer.type ?? ''
    if (!bytes && answer.url) {
      const response = await fetch(files.toAbsolutePath(answer.url))
      if (!response.ok) throw new Error(`${answer.url} answered ${response.status}`)
      bytes = new Uint8Array(await response.arrayBuffer())
      // A type given in the answer wins; the response header only fills a gap.
      type ||= response.headers.get('Content-Type') ?? ''
    }
    // An answer with neither bytes nor an address becomes an empty file.
    return [{ name: answer.name, type, bytes: bytes ?? new Uint8Array() }]
  }

  async function choose(
    source: PickSource | null,
    accept: string,
    count: number,
    capture?: string,
  ): Promise<ChosenBytes[]> {
    // With both sources allowed, `source` is null and no permission is asked for here. The check
    // comes before the queue is touched, so a refused opening leaves the queued answer for the
    // next one.
    if (source && !permissions.allowChooser(source === 'camera' ? 'camera' : 'photo')) {
      throw new Error(PICK_REFUSED)
    }
    const queued = await fromQueue()
    if (queued) return queued
    const chosen = await openDialog(accept, count > 1, capture)
    // The input can only allow one file or many, so the limit is applied here: with a count of 3,
    // five chosen files become the first three. A count of 0 still keeps one.
    return Promise.all(
      chosen.slice(0, Math.max(1, count)).map(async (file) => ({
        name: file.name,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
      })),
    )
  }

  const keep = async (file: ChosenBytes): Promise<PickedFile> => ({
    path: await files.saveBytes(file.bytes, extensionFor(file.name, file.type)),
    name: file.name,
    size: file.bytes.byteLength,
    type: file.type,
  })

  return {
    hasFileChooser: true,
    queuedAnswers: queue,
    answerNext(...answers) {
      queue.push(...answers)
    },

    async pickImages(options) {
      const source = onlySource(options.sourceType)
      const camera = source === 'camera'
      const accept = accepted('image/*', options.extension, camera)
      const chosen = await choose(source, accept, options.count, camera ? 'environment' : undefined)
      return Promise.all(chosen.map(keep))
    },

    async pickVideo(options): Promise<PickedVideo> {
      const source = onlySource(options.sourceType)
      const camera = source === 'camera'
      // For the camera, 'user' asks for the front lens and 'environment' for the back one; the
      // album gets no capture hint.
      const capture = camera ? (options.camera === 'front' ? 'user' : 'environment') : undefined
      const [chosen] = await choose(
        source,
        accepted('video/*', options.extension, camera),
        1,
        capture,
      )
      // The assertion holds because `choose` either throws or gives at least one file.
      const picked = await keep(chosen!)
      // The sizes are read from the saved copy, so the file has to be stored first.
      return { ...picked, ...(await readVideo(files.toAbsolutePath(picked.path))) }
    },

    async pickFiles(options) {
      const chosen = await choose(null, accepted('', options.extension, false), options.count)
      return Promise.all(chosen.map(keep))
    },
  }
}
