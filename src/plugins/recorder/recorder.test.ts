/*
 * Drives `Recorder` against the test platform's doubles on a fake clock, covering its options, the
 * course of a recording and the permission dialogues. A test first installs a phone, then builds
 * the recorder, because the constructor reads the permission and takes the device's recorder at
 * that moment. It then moves the clock, which stands for recorded time and also releases the 100
 * ms permission check. Results are read from the events the recorder sent and from what the
 * doubles noted about starts, saved files, dialogs and permission requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import type { FilesDouble } from '@/platform/files'
import type { PermissionState } from '@/platform/permissions/permission-system'
import type { RecorderDouble } from '@/platform/recorder'
import * as log from '@/utils/log'
import { Recorder, recorderOptions, recordingMimeType, type RecorderEvents } from './recorder'

/**
 * Storage key that the refused-for-good tests set to -1 before the recorder is built, since the
 * constructor already checks the permission.
 */
const MARKER = 'qrv_tavrin_permission_record'

/**
 * Replaces the whole platform, so it must run before `new Recorder`; a recorder made earlier would
 * keep the former device.
 */
function onPhone(os: 'ios' | 'android', record: PermissionState = 'granted') {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(`phone-${os}`) }))
  platform.permissions.setState('record', record)
}

/**
 * These are functions rather than constants because `onPhone` swaps the platform, and each call
 * has to reach the doubles of the current one.
 */
const device = () => platform.recorder as RecorderDouble
const files = () => platform.files as FilesDouble
const drawn = () => platform.feedback as DrawnFeedback
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

/** A recorder with every event it sends, in order. */
function heardRecorder(options = recorderOptions()) {
  const recorder = new Recorder(options)
  const heard: Array<[keyof RecorderEvents, unknown]> = []
  // Listening after construction misses nothing, as "ready" is sent 100 ms later at the earliest.
  recorder.on('*', (name, payload) => heard.push([name, payload]))
  return { recorder, heard, names: () => heard.map(([name]) => name) }
}

/** Lets the double's reports and the file reads settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Must come before a recorder is built, otherwise its 100 ms timer would run on the real clock.
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Recorder options', () => {
  it.each([
    ['ios', 'wav'],
    ['android', 'mp3'],
  ] as const)('on %s records %s at 16 kHz for at most three minutes', (os, type) => {
    onPhone(os)
    expect(recorderOptions()).toEqual({ duration: 180000, sampleRate: 16000, bitRate: 16, type })
  })

  // The second phone replaces the first within one test, so a value worked out at load time would
  // give the same type twice.
  it('reads the platform when called, not when loaded', () => {
    onPhone('ios')
    expect(recorderOptions().type).toBe('wav')
    onPhone('android')
    expect(recorderOptions().type).toBe('mp3')
  })

  it.each([
    ['mp3', 'mp3'],
    ['MP3', 'mp3'],
    ['wav', 'wav'],
    ['pcm', 'PCM'],
    ['PCM', 'PCM'],
  ] as const)(
    'type %s reaches the device as format %s with one channel and no bit depth',
    async (type, format) => {
      onPhone('ios')
      const recorder = new Recorder({
        duration: 5000,
        sampleRate: 16000,
        bitRate: 16,
        type: type as never,
      })
      // With the permission granted, `start` reaches the device in the same call, so no settling
      // is needed before looking at `starts`.
      recorder.start()
      expect(device().starts).toEqual([
        { duration: 5000, sampleRate: 16000, numberOfChannels: 1, format },
      ])
      expect(log.logInfo).toHaveBeenCalledWith(
        `options: ${JSON.stringify(device().starts[0])}`,
        'Recorder',
      )
    },
  )

  it.each([
    ['/_saved/a.MP3', 'audio/mpeg'],
    ['/_saved/a.wav', 'audio/x-wav'],
    ['/_saved/a.pcm', 'application/PCM'],
    ['/_saved/a.AAC', 'audio/aac'],
  ])('a file %s has the type %s', (path, type) => {
    // The extension is lower-cased before the lookup, so "a.MP3" gives audio/mpeg. "AAC" is not in
    // the table and falls back to "audio/" plus the extension.
    expect(recordingMimeType(path)).toBe(type)
  })
})

describe('Recorder recording', () => {
  beforeEach(() => onPhone('android'))

  it('reports start, then the saved file with its size, type and duration in ms', async () => {
    const { recorder, heard } = heardRecorder()
    recorder.start()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    recorder.stop()
    await settle()
    const [path] = [...files().saved.keys()]
    expect(path).toMatch(/\.mp3$/)
    // "ready" is left out because it depends on the 100 ms timer and not on the recording.
    expect(heard.filter(([name]) => name !== 'ready')).toEqual([
      ['start', {}],
      [
        'stop',
        { path, size: files().saved.get(path!)!.body.length, type: 'audio/mpeg', duration: 1500 },
      ],
    ])
  })

  it('takes the duration from the audio information in seconds, times 1000', async () => {
    const { recorder, heard } = heardRecorder()
    recorder.start()
    await vi.advanceTimersByTimeAsync(700)
    recorder.stop()
    await settle()
    const stop = heard.find(([name]) => name === 'stop')![1] as { path: string }
    // Overrides the audio information of the file just saved; `getDuration` reads it anew, and
    // 2.345 s times 1000 gives 2345 ms.
    device().audioInfo.set(stop.path, { duration: 2.345 })
    await expect(recorder.getDuration(stop.path)).resolves.toBe(2345)
  })

  it('stops by itself at the length limit like a manual stop, and records again', async () => {
    const { recorder, heard, names } = heardRecorder()
    recorder.start()
    // This is the default length limit in full, and `stop` is not called; the device ends the
    // recording on its own.
    await vi.advanceTimersByTimeAsync(180000)
    expect(device().recording).toBe(false)
    expect(heard.find(([name]) => name === 'stop')?.[1]).toMatchObject({ duration: 180000 })
    // A second start is accepted only because the report of the first stop cleared the recorder's
    // active mark; otherwise it would be answered with the busy error.
    recorder.start()
    await vi.advanceTimersByTimeAsync(1000)
    recorder.stop()
    await settle()
    expect(names().filter((name) => name !== 'ready')).toEqual(['start', 'stop', 'start', 'stop'])
  })

  it.each([
    [
      'the device recorder breaks off',
      () => device().breakOff('microphone lost'),
      'microphone lost',
    ],
    ['the recording cannot be saved', () => files().failSaves(new Error('disk full')), 'disk full'],
    [
      'the file size cannot be read',
      () => vi.spyOn(files(), 'readFileInfo').mockRejectedValue(new Error('no such file')),
      'no such file',
    ],
    [
      'the audio information cannot be read',
      () => device().failAudioInfo('not a readable audio file'),
      'not a readable audio file',
    ],
  ])('sends "error" and no "stop" when %s', async (_case, breakIt, message) => {
    const { recorder, heard } = heardRecorder()
    recorder.start()
    await vi.advanceTimersByTimeAsync(500)
    // The fault is set before `stop`, because the file's size and audio information are read only
    // after the device has reported the stop. In the break-off case the recording is already over,
    // and the later `stop` must add no second error.
    breakIt()
    recorder.stop()
    await settle()
    const sent = heard.filter(([name]) => name !== 'ready')
    expect(sent.map(([name]) => name)).toEqual(['start', 'error'])
    expect(sent[1]![1]).toBeInstanceOf(Error)
    // The recorder wraps the failure in a new Error but keeps the message, whichever step failed.
    expect((sent[1]![1] as Error).message).toBe(message)
  })

  it('without a device recorder start and stop report errors', () => {
    // The rest of the platform stays, so the permission is still granted and `start` gets as far
    // as noticing that there is no device. Both errors are sent within the call, before "ready"
    // could come.
    installPlatform({ ...platform, recorder: undefined } as never)
    const { recorder, heard } = heardRecorder()
    recorder.start()
    recorder.stop()
    expect(heard.map(([name, error]) => [name, (error as Error).message])).toEqual([
      ['error', '未初始化录音(start)'],
      ['error', '未初始化录音(stop)'],
    ])
  })

  it('reports a recording only to the recorder that started it', async () => {
    const first = heardRecorder()
    const second = heardRecorder()
    second.recorder.start()
    await vi.advanceTimersByTimeAsync(400)
    second.recorder.stop()
    await vi.advanceTimersByTimeAsync(100)
    // Both recorders listen to the same device, but reports are passed on only by the one that
    // started the recording. The second hears "start" before "ready", since it starts before the
    // 100 ms have passed.
    expect(first.names()).toEqual(['ready'])
    expect(second.names()).toEqual(['start', 'ready', 'stop'])
  })

  it('close hands over the last file, then hears nothing more', async () => {
    const { recorder, names } = heardRecorder()
    recorder.start()
    await vi.advanceTimersByTimeAsync(300)
    // While recording, `close` only asks the device to stop. The listeners go once the stop report
    // arrives, and the file is still read and handed over after that.
    recorder.close()
    await settle()
    expect(names().filter((name) => name !== 'ready')).toEqual(['start', 'stop'])
    // Starts the device directly, not through a `Recorder`. The closed one still counts as the
    // last to have started a recording, so only its removed listeners keep it silent.
    device().start({ duration: 1000, sampleRate: 16000, numberOfChannels: 1, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(names().filter((name) => name !== 'ready')).toEqual(['start', 'stop'])
  })

  it('close after the recording has ended lets go of the device at once', async () => {
    const { recorder, names } = heardRecorder()
    recorder.start()
    await vi.advanceTimersByTimeAsync(300)
    recorder.stop()
    await settle()
    // No recording is active any more, so `close` removes the listeners itself instead of waiting
    // for another stop report, which would not come.
    recorder.close()
    device().start({ duration: 1000, sampleRate: 16000, numberOfChannels: 1, format: 'mp3' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(names().filter((name) => name !== 'ready')).toEqual(['start', 'stop'])
  })

  it.each([
    ['the same recorder', true],
    ['another recorder', false],
  ])(
    'a start from %s while recording is refused and the recording goes on',
    async (_case, same) => {
      const first = heardRecorder()
      const second = same ? first : heardRecorder()
      first.recorder.start()
      await vi.advanceTimersByTimeAsync(200)
      second.recorder.start()
      // The refusal is sent within the call to `start`, so it is already the last event heard by
      // whoever asked.
      expect((second.heard.at(-1)![1] as Error).message).toBe('录音进行中，请稍后再试')
      await vi.advanceTimersByTimeAsync(300)
      first.recorder.stop()
      await settle()
      // The refused start never reached the device, and the recording ran on for 200 + 300 = 500
      // ms.
      expect(device().starts).toHaveLength(1)
      expect(first.heard.find(([name]) => name === 'stop')?.[1]).toMatchObject({ duration: 500 })
    },
  )

  it("closing an idle page's recorder leaves another page's recording alone", async () => {
    const reading = heardRecorder()
    const leaving = heardRecorder()
    reading.recorder.start()
    await settle()
    // This recorder did not start the recording, so closing it drops its own listeners and does
    // not stop the device.
    leaving.recorder.close()
    await vi.advanceTimersByTimeAsync(500)
    expect(device().recording).toBe(true)
  })
})

describe('Recorder permission', () => {
  it.each(['ios', 'android'] as const)(
    'on %s with the permission held sends "ready" true after 100 ms',
    async (os) => {
      onPhone(os)
      const { names, heard } = heardRecorder()
      await vi.advanceTimersByTimeAsync(99)
      expect(names()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // "ready" is held back for 100 ms even when the permission is known from the start, so a
      // page has time to add its listeners.
      expect(heard).toEqual([['ready', true]])
    },
  )

  it.each([
    ['grant', true],
    ['deny', false],
    ['fail', false],
  ] as const)(
    'iOS asks without the settings offer; answer %s is "ready" %s',
    async (answer, ready) => {
      onPhone('ios', 'undetermined')
      platform.permissions.setAnswer('record', answer)
      const { heard } = heardRecorder()
      await vi.advanceTimersByTimeAsync(100)
      // A request that fails is reported like a refusal, as "ready" false and not as an "error"
      // event.
      expect(heard).toEqual([['ready', ready]])
      expect(platform.permissions.requests).toEqual([{ via: 'native-module', names: ['record'] }])
    },
  )

  it.each(['ios', 'android'] as const)(
    'on %s a recorder closed within 100 ms neither asks nor explains afterwards',
    async (os) => {
      onPhone(os, 'undetermined')
      const { recorder, heard } = heardRecorder()
      await vi.advanceTimersByTimeAsync(50)
      // Closing at 50 ms clears the pending timer, so the permission check never runs: no dialog,
      // no request and no "ready".
      recorder.close()
      await vi.advanceTimersByTimeAsync(500)
      expect(drawn().state.dialog).toBeFalsy()
      expect(platform.permissions.requests).toEqual([])
      expect(heard).toEqual([])
    },
  )

  it('Android after a refusal for good offers the settings after 100 ms and sends no "ready"', async () => {
    onPhone('android', 'denied-for-good')
    platform.storage.write(MARKER, -1)
    const { names } = heardRecorder()
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn().state.dialog).toMatchObject({
      title: '权限提醒',
      content: '录音（麦克风）权限没有开启，是否去开启？',
      cancelText: '暂不',
      confirmText: '去设置',
      confirmColor: '#3282FA',
    })
    drawn().confirmDialog()
    await settle()
    expect(platform.permissions.settingsOpenings).toHaveLength(1)
    // The Android dialogue only updates the recorder's permission and sends no event, so a page
    // cannot wait for "ready" on this path.
    expect(names()).toEqual([])
  })

  it('Android explains, asks on "确认", and the next start records', async () => {
    onPhone('android', 'undetermined')
    const { recorder, names } = heardRecorder()
    await vi.advanceTimersByTimeAsync(100)
    // Dismisses the explanation that construction raised, so that the next `start` has to raise it
    // again.
    drawn().cancelDialog()
    await settle()
    recorder.start()
    // A `start` without the permission opens the dialogue and returns. It does not record later by
    // itself when the permission is granted, which is why the test calls `start` a second time.
    expect(device().starts).toEqual([])
    expect(drawn().state.dialog).toMatchObject({
      title: '麦克风权限说明',
      content: '便于您使用麦克风录制点读内容识别评分功能，请您确认授权，否则无法使用该功能',
      confirmText: '确认',
      cancelText: '取消',
    })
    drawn().confirmDialog()
    await settle()
    // There is one request although the explanation was shown twice, because the cancelled one
    // asked the system nothing.
    expect(platform.permissions.requests).toEqual([
      { via: 'android', names: ['android.permission.RECORD_AUDIO'] },
    ])
    recorder.start()
    await settle()
    expect(device().starts).toHaveLength(1)
    expect(names()).toEqual(['start'])
  })

  it('Android shows the refusal toast when the request fails and records nothing', async () => {
    onPhone('android', 'undetermined')
    platform.permissions.setAnswer('record', 'fail')
    const { recorder } = heardRecorder()
    await vi.advanceTimersByTimeAsync(100)
    drawn().confirmDialog()
    await settle()
    expect(toasts()).toContain('您拒绝了录音（麦克风）权限!')
    // The failed request leaves the permission unset, so this start goes into the dialogue again
    // instead of to the device.
    recorder.start()
    expect(device().starts).toEqual([])
  })

  it('iOS start without the permission asks with the settings offer and records nothing', async () => {
    onPhone('ios', 'denied-for-good')
    platform.storage.write(MARKER, -1)
    platform.permissions.setAnswer('record', 'deny-for-good')
    const { recorder, heard } = heardRecorder()
    await vi.advanceTimersByTimeAsync(100)
    // The request made at construction does not offer the settings and ends in "ready" false. The
    // one made by `start` below does offer them.
    expect(heard).toEqual([['ready', false]])
    recorder.start()
    await settle()
    expect(device().starts).toEqual([])
    expect(drawn().state.dialog).toMatchObject({ confirmText: '去设置', cancelText: '暂不' })
    // Still one entry: only the check after construction sends "ready", and the request made by
    // `start` changes the permission silently.
    expect(heard).toEqual([['ready', false]])
  })

  it('a permission granted later in the settings is picked up by isPermission', () => {
    onPhone('ios', 'denied')
    const recorder = new Recorder(recorderOptions())
    expect(recorder._permission).toBe(false)
    platform.permissions.setState('record', 'granted')
    // While the held value is false, each call asks the platform again; once it is true it is kept
    // and not checked any more. The clock has not moved, so the delayed check plays no part here.
    expect(recorder.isPermission()).toBe(true)
  })
})
