import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { MediaPickerDouble } from '@/platform/media-picker'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import type { RecorderDouble } from '@/platform/recorder'
import { mountWidget } from '@/test/mount'
import { isDevMode } from '@/utils/env'
import * as log from '@/utils/log'
import { setStoredToken } from '@/utils/storage'
import type { UploadComplete, UploadFile } from './types'
import Upload from './upload.vue'

vi.mock('@/utils/env', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/env')>()
  return { ...actual, isDevMode: vi.fn(() => true) }
})

type UploadProps = InstanceType<typeof Upload>['$props']
interface UploadHandle {
  onClick(): Promise<void>
  upload(files?: UploadFile[]): Promise<void>
  onClear(): void
}

const STORE = 'http://localhost/object-store/tavrin-file-1250000000'
const picker = () => platform.mediaPicker as MediaPickerDouble
const store = () => platform.objectStorage as ObjectStorageDouble
const feedback = () => asFeedbackDouble(platform.feedback)
const flush = () => new Promise((resolve) => setTimeout(resolve, 20))

beforeEach(() => {
  vi.mocked(isDevMode).mockReturnValue(true)
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

function mountUpload(props: UploadProps = {}, os: 'ios' | 'android' = 'ios') {
  installPlatform(createTestPlatform({ device: new DeviceSimulator(`phone-${os}`) }))
  setStoredToken('access-1')
  const events: Array<[string, unknown]> = []
  // whether the loading text was still up when the owner heard of the upload
  const loadingAtEvent: boolean[] = []
  const wrapper = mountWidget(Upload, {
    props,
    attrs: {
      onChooseComplete: (files: UploadFile[]) => events.push(['chooseComplete', files]),
      onUploadComplete: (payload: UploadComplete) => {
        loadingAtEvent.push(feedback().state.toast?.kind === 'loading')
        events.push(['uploadComplete', payload])
      },
      onCleared: (payload: unknown) => events.push(['cleared', payload]),
    },
  })
  return { wrapper, events, loadingAtEvent, widget: wrapper.vm as unknown as UploadHandle }
}

type Mounted = ReturnType<typeof mountUpload>

const completes = (m: Mounted) =>
  m.events.filter(([name]) => name === 'uploadComplete').map(([, payload]) => payload)
const storedKeys = () => store().batches.map((batch) => batch.files[0]!.key)

const PICTURE = { name: 'Cat.PNG', type: 'image/png' }
const VIDEO = { name: 'lesson.mp4', type: 'video/mp4', duration: 12.5, width: 640, height: 360 }

describe('upload', () => {
  it.each([
    [true, /^test\/[0-9A-Za-z]{16}\.mp4$/],
    [false, /^opus\/[0-9A-Za-z]{16}\.mp4$/],
  ])(
    'a chosen video (development build %s) is stored under %s with its duration',
    async (dev, key) => {
      vi.mocked(isDevMode).mockReturnValue(dev)
      const m = mountUpload({ type: 'video', autoUpload: true, prefix: 'opus' })
      picker().answerNext(VIDEO)
      await m.widget.onClick()
      await flush()
      const [chosen] = m.events[0][1] as UploadFile[]
      expect(storedKeys()).toEqual([`${dev ? 'test' : 'opus'}/${chosen.cosPath}`])
      expect(storedKeys()[0]).toMatch(key)
      expect(completes(m)).toEqual([
        { error: false, result: [`${STORE}/${storedKeys()[0]}`], type: 'video', duration: 12.5 },
      ])
      expect(m.loadingAtEvent).toEqual([false])
    },
  )

  it.each([
    [{ name: 'Cat.PNG', type: 'image/png' }, /^test\/[0-9A-Za-z]{16}\.png$/],
    [{ name: 'notes..', type: 'application/pdf' }, /^test\/[0-9A-Za-z]{16}\.pdf$/],
    [{ name: 'a/../../x.sh;rm', type: '' }, /^test\/[0-9A-Za-z]{16}$/],
  ])('a chosen file %j is stored under a key like %s, with duration 0', async (answer, key) => {
    const m = mountUpload({ type: 'image' })
    picker().answerNext(answer)
    await m.widget.onClick()
    await m.widget.upload()
    await flush()
    expect(storedKeys()[0]).toMatch(key)
    expect(completes(m)).toEqual([
      { error: false, result: [`${STORE}/${storedKeys()[0]}`], type: 'image', duration: 0 },
    ])
  })

  it('offers the kinds in a sheet; the picked kind is the type of the payload', async () => {
    const m = mountUpload({
      types: [
        { key: 'audio', value: '上传语音' },
        { key: 'video', value: '上传视频' },
      ],
      autoUpload: true,
    })
    picker().answerNext(VIDEO)
    const opening = m.widget.onClick()
    await flush()
    expect(feedback().callsOf('choose')).toEqual([
      { title: '选择上传类型', items: ['上传语音', '上传视频'] },
    ])
    feedback().chooseItem(1)
    await opening
    await flush()
    expect(completes(m)).toMatchObject([{ error: false, type: 'video' }])
  })

  it('a dismissed sheet chooses nothing', async () => {
    const m = mountUpload({ types: [{ key: 'image', value: '上传图片' }] })
    const opening = m.widget.onClick()
    await flush()
    feedback().dismissSheet()
    await opening
    expect(picker().openings).toEqual([])
    expect(feedback().toastTexts()).toEqual([])
  })

  it('several chosen pictures are reported and none is uploaded', async () => {
    const m = mountUpload({ type: 'image', count: 3, autoUpload: true })
    picker().answerNext(PICTURE, { name: 'b.jpg' }, { name: 'c.jpg' })
    await m.widget.onClick()
    await flush()
    expect((m.events[0][1] as UploadFile[]).map((f) => f.name)).toEqual([
      'Cat.PNG',
      'b.jpg',
      'c.jpg',
    ])
    expect(store().batches).toEqual([])
    expect(completes(m)).toEqual([])
  })

  it('upload with files takes them in place of the chosen ones; files without a path wait', async () => {
    const m = mountUpload()
    await m.widget.upload([{ path: '', name: 'x.png', extName: '.png' }])
    await m.widget.upload([{ path: '/_saved/no-key' }])
    expect(store().batches).toEqual([])
    await m.widget.upload([{ path: '/_saved/abc.jpg', name: 'abc.jpg', extName: '.jpg' }])
    expect(storedKeys()[0]).toMatch(/^test\/[0-9A-Za-z]{16}\.jpg$/)
  })

  it('reports a failed upload after hiding its loading text', async () => {
    const m = mountUpload()
    store().failNext('AccessDenied')
    await m.widget.upload([{ path: '/_saved/abc.jpg', name: 'abc.jpg', extName: '.jpg' }])
    expect(completes(m)).toEqual([{ error: true, msg: 'AccessDenied' }])
    expect(m.loadingAtEvent).toEqual([false])
    expect(feedback().callsOf('loading')).toEqual([{ text: '正在上传...', mask: true }])
  })

  it('a busy uploader refuses a second upload, reported as a failure', async () => {
    const m = mountUpload()
    const file = { path: '/_saved/abc.jpg', name: 'abc.jpg', extName: '.jpg' }
    store().hold()
    const first = m.widget.upload([file])
    await m.widget.upload([file])
    expect(completes(m)).toEqual([{ error: true, msg: '上传进程已存在' }])
    store().release()
    await first
    expect(completes(m)[1]).toMatchObject({ error: false })
  })

  describe('a chooser that fails', () => {
    it('with an error shows its message', async () => {
      const m = mountUpload({ type: 'image' })
      await m.widget.onClick()
      expect(feedback().toastTexts()).toEqual(['已取消选择'])
      expect(m.events).toEqual([])
    })

    it('without an error (a dismissed source sheet) shows the fallback', async () => {
      const m = mountUpload({ type: 'video' }, 'android')
      const opening = m.widget.onClick()
      await flush()
      feedback().dismissSheet()
      await opening
      expect(feedback().toastTexts()).toEqual(['选择文件失败 '])
    })

    it('with a bare text, which the chooser showed already, adds nothing', async () => {
      const m = mountUpload({ type: 'video' }, 'android')
      platform.permissions.setState('photo', 'undetermined')
      platform.permissions.setAnswer('photo', 'deny')
      const opening = m.widget.onClick()
      await flush()
      feedback().chooseItem(1)
      await flush()
      feedback().confirmDialog()
      await opening
      expect(feedback().toastTexts()).toEqual(['您拒绝了相册访问权限!'])
      expect(m.events).toEqual([])
    })
  })

  it('onClear reports cleared with an empty record, also with nothing chosen', () => {
    const m = mountUpload()
    m.widget.onClear()
    expect(m.events).toEqual([['cleared', {}]])
  })

  describe('recorded audio', () => {
    const device = () => platform.recorder as RecorderDouble

    async function recordAndConfirm(m: Mounted) {
      await m.widget.onClick()
      await flush()
      await m.wrapper.find('.recorder-main').trigger('click')
      await new Promise((resolve) => setTimeout(resolve, 60))
      await m.wrapper.find('.recorder-main').trigger('click')
      await flush()
      await m.wrapper.find('.recorder-side[aria-label="确定"]').trigger('click')
      await flush()
    }

    it('on iOS is stored as WAV under its own extension, without a duration', async () => {
      const m = mountUpload({ type: 'audio', prefix: 'opus' }, 'ios')
      await recordAndConfirm(m)
      expect(device().starts[0].format).toBe('wav')
      expect(storedKeys()[0]).toMatch(/^test\/[0-9A-Za-z]{16}\.wav$/)
      expect(completes(m)).toEqual([
        { error: false, result: [`${STORE}/${storedKeys()[0]}`], type: 'audio' },
      ])
      expect(m.loadingAtEvent).toEqual([false])
      // once as the popup closes, once as the upload settles
      expect(m.events.filter(([name]) => name === 'cleared')).toHaveLength(2)
    })

    it('a failed upload shows its toast and is reported', async () => {
      const m = mountUpload({ type: 'audio' }, 'android')
      store().failNext('AccessDenied')
      await recordAndConfirm(m)
      expect(feedback().toastTexts()).toContain('音频上传失败')
      expect(completes(m)).toEqual([{ error: true, msg: 'AccessDenied' }])
      expect(feedback().state.toast?.kind).not.toBe('loading')
    })
  })

  describe('trigger', () => {
    it.each([
      [{}, false, ''],
      [{ text: '上传作业' }, false, '上传作业'],
      [{ icon: 'icon-upload' }, true, ''],
    ] as [UploadProps, boolean, string][])(
      'with %j draws a glyph %s and the text %j',
      (props, glyph, text) => {
        const { wrapper } = mountUpload(props)
        expect(wrapper.find('.ui-icon-glyph').text() !== '').toBe(glyph)
        expect(
          wrapper.find('.upload-trigger-text').exists()
            ? wrapper.find('.upload-trigger-text').text()
            : '',
        ).toBe(text)
      },
    )

    it('a picture wins over the icon, sized by the icon size', () => {
      const { wrapper } = mountUpload({ iconSrc: '/static/app/image/upload.png', iconSize: 40 })
      expect(wrapper.find('[data-icon]').exists()).toBe(false)
      expect((wrapper.find('img').element as HTMLElement).style.width).toBe('40px')
    })

    it('hides once files are chosen, unless preview is off', async () => {
      for (const preview of [true, false]) {
        const m = mountUpload({ text: '上传', preview })
        await m.widget.upload([{ path: '/_saved/a.jpg', name: 'a.jpg', extName: '.jpg' }])
        expect(m.wrapper.find('.upload-trigger').exists()).toBe(!preview)
      }
    })

    it('with slot shows the owner content in a plain box that does not open the choice', async () => {
      installPlatform(createTestPlatform())
      const wrapper = mountWidget(Upload, {
        props: { slot: true, type: 'image' },
        slots: { default: '<b class="own">上传</b>' },
      })
      await wrapper.find('.own').trigger('click')
      await flush()
      expect(picker().openings).toEqual([])
    })
  })
})
