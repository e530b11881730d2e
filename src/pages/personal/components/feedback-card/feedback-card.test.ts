/*
 * Drives the feedback card and the complaint card from the form down to the request, with doubles
 * for the picture chooser, the object storage, the permissions and the dialogs. A feedback with
 * pictures passes through two stages, upload and then post, and the tests check what each stage
 * received. They also hold the form to one rule: it is emptied after success and kept after a
 * failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toasts } from '@/app/components/account-page/page-test-kit'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { MediaPickerDouble } from '@/platform/media-picker'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import type { SimulatedPermissions } from '@/platform/permissions/permission-system'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { openCard, setUpCard, tapButton, tapTestId } from '../card-test-kit'
import ReportCard from '../report-card/report-card.vue'
import FeedbackCard from './feedback-card.vue'

// The real HTTP module stays in use with the fake school API laid over it, which is why request
// headers and refusals can be checked here.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

const picker = () => platform.mediaPicker as MediaPickerDouble
const store = () => platform.objectStorage as ObjectStorageDouble
const feedback = () => platform.feedback as FeedbackDouble
/**
 * The bodies posted so far, oldest first; an empty list proves that nothing was sent.
 */
const posted = () => schoolApi.sentTo('/app/feedback').map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  setUpCard()
  schoolApi.reply('POST /app/feedback', answer(null))
})

async function write(wrapper: VueWrapper, text: string) {
  await wrapper.get('[data-testid="comment-field"]').setValue(text)
}
const field = (wrapper: VueWrapper) =>
  (wrapper.get('[data-testid="comment-field"]').element as HTMLTextAreaElement).value
const thumbs = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="feedback-thumb"]').length

/**
 * The answer is queued before the tap, because the chooser double replies as soon as the card
 * opens it.
 */
async function choosePictures(wrapper: VueWrapper, ...names: string[]) {
  picker().answerNext(...names.map((name) => ({ name })))
  await tapTestId(wrapper, 'feedback-add')
}

// the upload module answers on a later timer turn
async function submit(wrapper: VueWrapper) {
  await tapButton(wrapper, '提交')
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
}

describe('the feedback card', () => {
  it('refuses an empty text and neither uploads nor sends', async () => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    // A picture is chosen on purpose: the empty batch list then shows that the text is checked
    // before the upload, not merely that there was nothing to upload.
    await choosePictures(wrapper, 'a.png')
    await submit(wrapper)
    expect(toasts()).toEqual(['反馈内容不能为空!'])
    expect(store().batches).toEqual([])
    expect(posted()).toEqual([])
  })

  it('sends a text without pictures with the system information, then empties the form', async () => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    await write(wrapper, '希望多一些动物绘本')
    await submit(wrapper)
    const [body] = posted()
    expect(body).toMatchObject({ comments: '希望多一些动物绘本', screenshots: [] })
    // The system information travels as a JSON string inside the body, so it is parsed before
    // comparing.
    expect(JSON.parse(body.systemInfo as string)).toMatchObject({ platform: 'ios' })
    expect(schoolApi.sentTo('/app/feedback')[0].headers.Authorization).toBe('Bearer a1')
    expect(toasts()).toEqual(['反馈成功!'])
    expect(field(wrapper)).toBe('')
  })

  it('uploads the pictures under fresh keys and sends their addresses in order', async () => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    await choosePictures(wrapper, 'One.PNG', 'two.jpg')
    expect(thumbs(wrapper)).toBe(2)
    await write(wrapper, '页面卡住了')
    await submit(wrapper)
    // One submit makes one batch that holds both files, in the order they were chosen.
    const keys = store().batches[0]!.files.map((file) => file.key)
    // The name is replaced by 16 random letters or digits and only the extension survives, in
    // lower case: `One.PNG` ends in `.png`.
    expect(keys).toEqual([
      expect.stringMatching(/^test\/[0-9A-Za-z]{16}\.png$/),
      expect.stringMatching(/^test\/[0-9A-Za-z]{16}\.jpg$/),
    ])
    const sent = posted()[0].screenshots as string[]
    // The last two path segments of an address are its storage key, so equal lists prove both the
    // match and the order.
    expect(sent.map((url) => url.split('/').slice(-2).join('/'))).toEqual(keys)
    expect(thumbs(wrapper)).toBe(0)
  })

  it('asks the chooser for the pictures left, and refuses more than four', async () => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    await choosePictures(wrapper, 'a.png', 'b.png', 'c.png')
    // Stands in for a chooser that returns more than it was asked for. Three pictures are there,
    // so the card asks for one; two come back, and 3 + 2 exceeds four.
    vi.spyOn(platform.mediaPicker, 'pickImages').mockResolvedValueOnce([
      { path: '/_saved/d.png', name: 'd.png', size: 1, type: 'image/png' },
      { path: '/_saved/e.png', name: 'e.png', size: 1, type: 'image/png' },
    ])
    await tapTestId(wrapper, 'feedback-add')
    expect(vi.mocked(platform.mediaPicker.pickImages).mock.calls[0][0]).toMatchObject({ count: 1 })
    expect(toasts()).toEqual(['最多上传4张图片'])
    // The whole answer is refused: the count stays at three instead of being filled up to four
    // with the first of the two.
    expect(thumbs(wrapper)).toBe(3)

    // This brings the form to exactly four, which is allowed. The next tap is refused before the
    // chooser opens.
    await choosePictures(wrapper, 'd.png')
    await tapTestId(wrapper, 'feedback-add')
    expect(toasts().at(-1)).toBe('最多上传4张图片')
    // Two openings: the first three pictures and `d.png`. The spied answer never reached the
    // double, and the last tap did not open it.
    expect(picker().openings).toHaveLength(2)
  })

  it('removes a picture with its badge', async () => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    await choosePictures(wrapper, 'a.png', 'b.png')
    await wrapper.findAll('[data-testid="feedback-remove"]')[0].trigger('click')
    expect(thumbs(wrapper)).toBe(1)
  })

  // Each row breaks one stage, the upload or the post, and names the text the pupil must see. The
  // form has to survive both in the same way.
  it.each([
    ['the upload', () => store().failNext('上传超时'), '上传超时'],
    [
      'the feedback request',
      () => schoolApi.reply('POST /app/feedback', refusal(100002, '内容过长')),
      '内容过长',
    ],
  ])('keeps the text and the pictures when %s fails', async (_, fail, text) => {
    const wrapper = await openCard(FeedbackCard, 'phone-ios')
    await choosePictures(wrapper, 'a.png')
    await write(wrapper, '反馈')
    // Armed only now, after the form is filled, so the failure meets the submit.
    fail()
    await submit(wrapper)
    expect(toasts()).toEqual([text])
    expect([field(wrapper), thumbs(wrapper)]).toEqual(['反馈', 1])
    // Puts the accepting answer back for the row that replaced it; the upload failure was armed
    // for one use only.
    schoolApi.reply('POST /app/feedback', answer(null))
    await submit(wrapper)
    expect(toasts().at(-1)).toBe('反馈成功!')
    // The retry uploads the kept picture once, without a duplicate from the failed attempt.
    expect(store().batches.at(-1)!.files).toHaveLength(1)
  })

  // The permission must be undetermined for the explanation to appear ahead of the system's
  // question. Refusing the explanation is enough to stop: the chooser is never opened.
  it('on Android explains the camera in the card’s words, and a refusal says so', async () => {
    ;(platform.permissions as SimulatedPermissions).setState('camera', 'undetermined')
    const wrapper = await openCard(FeedbackCard, 'phone-android')
    await tapTestId(wrapper, 'feedback-add')
    feedback().chooseItem(0)
    await flushPromises()
    expect(feedback().state.dialog).toMatchObject({
      title: '摄像头权限说明',
      content: '便于您使用摄像头拍照上传图片进行意见反馈功能，请您确认授权，否则无法使用该功能',
    })
    feedback().cancelDialog()
    await flushPromises()
    expect(toasts()).toEqual(['您拒绝了摄像头权限!'])
    expect(picker().openings).toEqual([])
  })
})

describe('the complaint card', () => {
  it('sends the complaint as feedback and says so only once it is taken', async () => {
    const wrapper = await openCard(ReportCard)
    // The empty text is refused before the loading text is shown, which matters for the count at
    // the end.
    await tapButton(wrapper, '提交')
    expect(toasts()).toEqual(['投诉内容不能为空!'])
    await write(wrapper, '有同学在作品区发广告')
    schoolApi.reply('POST /app/feedback', refusal(100500, '服务繁忙'))
    await tapButton(wrapper, '提交')
    expect(toasts().at(-1)).toBe('服务繁忙')
    // The text is still there after the refusal, so the next tap sends it again without any
    // typing.
    expect(field(wrapper)).toBe('有同学在作品区发广告')
    schoolApi.reply('POST /app/feedback', answer(null))
    await tapButton(wrapper, '提交')
    expect(posted().at(-1)).toMatchObject({ comments: '有同学在作品区发广告', screenshots: [] })
    expect(toasts().at(-1)).toBe('投诉成功!')
    // Three taps but two loading texts: one for the refused send and one for the accepted send.
    expect(
      feedback()
        .callsOf('loading')
        .map((o) => o.text),
    ).toEqual(['提交中', '提交中'])
  })
})
