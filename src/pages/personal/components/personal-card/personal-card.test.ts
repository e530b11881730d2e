/*
 * Drives the mounted profile card, its name and password popups and the avatar upload against
 * platform doubles and a scripted school API. A test taps or types through the kit's helpers, lets
 * timers and promises run, then compares four things: the request bodies sent, the toasts, the
 * auth store's user and what the card shows. Setup before a test renews the card's state and gives
 * the profile and password saves a successful default, which failure tests replace with a refusal.
 * The password rules and the avatar functions are also called directly, without a card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toasts } from '@/app/components/account-page/page-test-kit'
import { platform } from '@/platform'
import type { ClipboardDouble } from '@/platform/clipboard/clipboard'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { MediaPickerDouble } from '@/platform/media-picker'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import type { SimulatedPermissions } from '@/platform/permissions/permission-system'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { openCard, PUPIL, rowText, setUpCard, tapButton, tapTestId } from '../card-test-kit'
import { passwordRefusal } from '../password-change-modal/password-check'
import PersonalCard from './personal-card.vue'
import { useAvatar } from './use-avatar'

vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

/**
 * Assigned anew before a test; the sign-out test reads its logout count.
 */
let events: ReturnType<typeof setUpCard>
// the upload module answers on a later timer turn
async function settled(work: Promise<unknown>) {
  // The clock has to move before the work is awaited: awaiting first would wait for a timer that
  // nobody advances.
  await vi.advanceTimersByTimeAsync(10)
  await work
}
const feedback = () => platform.feedback as FeedbackDouble
const user = () => useAuthStore().getUser!
/**
 * The bodies come in the order sent, so comparing the whole array also proves how many requests
 * went out.
 */
const bodiesTo = (path: string) => schoolApi.sentTo(path).map((request) => request.body)

beforeEach(() => {
  events = setUpCard()
  // These four endpoints answer with null data, so a value shown after a save comes from what the
  // card sent, not from the reply.
  for (const path of ['extra/name', 'extra/enname', 'birthday', 'sex']) {
    schoolApi.reply(`PUT /web/user/info/${path}`, answer(null))
  }
  schoolApi.reply('PUT /auth/user/password/change', answer(null))
})

const popup = (wrapper: VueWrapper, testid: string) => wrapper.get(`[data-testid="${testid}"]`)
// once the popup's transition has ended
async function popupShown(wrapper: VueWrapper, testid: string) {
  await vi.advanceTimersByTimeAsync(400)
  const content = popup(wrapper, testid).find('.ui-popup-content')
  // False covers both a popup whose content was not rendered and one that is rendered but hidden.
  return content.exists() && content.isVisible()
}

/**
 * Typing replaces the input's whole text, so a second call in one test does not add to the first.
 */
async function typeName(wrapper: VueWrapper, text: string) {
  await popup(wrapper, 'name-change-modal').get('input').setValue(text)
  await tapButton(popup(wrapper, 'name-change-modal'), '提交')
}

describe('the profile card', () => {
  it('shows the pupil, and "--" for what the record lacks', async () => {
    let wrapper = await openCard(PersonalCard)
    expect(
      ['profile-name', 'profile-en-name', 'profile-sid', 'profile-birthday'].map((id) =>
        rowText(wrapper, id),
      ),
    ).toEqual(['李小明', 'Tom', 'T2024001复制', '2016-05-01'])
    // The image with -c marks the selected sex; the other one keeps the plain picture.
    expect(wrapper.get('[data-sex="1"]').attributes('src')).toBe('/static/app/image/sex-1-c.png')
    expect(wrapper.get('[data-sex="2"]').attributes('src')).toBe('/static/app/image/sex-2.png')
    // The first card is removed before the second setup, so that the later checks read a card
    // opened with the new record.
    wrapper.unmount()

    // An empty name and fields that are absent both show as dashes. The studentId given here does
    // not stand in for the missing sid, whose row stays at dashes.
    setUpCard({ studentId: 'S1009', name: '', sex: 2 })
    wrapper = await openCard(PersonalCard)
    expect(
      ['profile-name', 'profile-en-name', 'profile-sid', 'profile-birthday'].map((id) =>
        rowText(wrapper, id),
      ),
    ).toEqual(['--', '--', '--复制', '--'])
    expect(wrapper.get('[data-sex="2"]').attributes('src')).toBe('/static/app/image/sex-2-c.png')
  })

  it.each([
    ['profile-name', '修改中文名', '请输入中文名', '/web/user/info/extra/name', 'name'],
    ['profile-en-name', '修改英文名', '请输入英文名', '/web/user/info/extra/enname', 'enName'],
  ])('%s: sends the name as typed, shows it and closes', async (row, title, hint, path, field) => {
    const wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, row)
    expect(await popupShown(wrapper, 'name-change-modal')).toBe(true)
    expect(popup(wrapper, 'name-change-modal').text()).toContain(title)
    expect(popup(wrapper, 'name-change-modal').get('input').attributes('placeholder')).toBe(hint)
    // Two spaces count as a name: the text is neither trimmed nor refused, and reaches the request
    // and the store unchanged.
    await typeName(wrapper, '  ')
    expect(bodiesTo(path)).toEqual([{ [field]: '  ' }])
    expect(toasts()).toEqual(['修改成功!'])
    // The store is checked as well as the request, as the reply carries no name to copy from.
    expect(user()[field]).toBe('  ')
    expect(await popupShown(wrapper, 'name-change-modal')).toBe(false)
  })

  it('refuses an empty name, and keeps the popup and the profile when the save fails', async () => {
    const wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-name')
    await typeName(wrapper, '')
    expect(toasts()).toEqual(['请输入新昵称'])
    // The refusal comes before any request, and the popup stays open for the second attempt below.
    expect(schoolApi.sentTo('/web/user/info/extra/name')).toEqual([])

    schoolApi.reply('PUT /web/user/info/extra/name', refusal(100002, '名字含有敏感词'))
    await typeName(wrapper, '小明明')
    expect(toasts().at(-1)).toBe('名字含有敏感词')
    // The store keeps the old name because the server refused the new one.
    expect(user().name).toBe('李小明')
    expect(await popupShown(wrapper, 'name-change-modal')).toBe(true)
  })

  it('starts the name popup empty at every opening', async () => {
    const wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-name')
    // This text is typed but never submitted. Closing and then opening by the other row shows that
    // a half-typed Chinese name does not turn up as the English one.
    await popup(wrapper, 'name-change-modal').get('input').setValue('半截')
    await tapTestId(wrapper, 'profile-popup-close')
    expect(await popupShown(wrapper, 'name-change-modal')).toBe(false)
    await tapTestId(wrapper, 'profile-en-name')
    expect(
      (popup(wrapper, 'name-change-modal').get('input').element as HTMLInputElement).value,
    ).toBe('')
  })

  it('saves a chosen birthday and shows it', async () => {
    const wrapper = await openCard(PersonalCard)
    const field = wrapper.get('[data-testid="profile-birthday"] input[type="date"]')
    // The limits sit on the date input itself, and the date chosen below lies within them.
    expect(field.attributes()).toMatchObject({ min: '1950-01-01', max: '2020-12-31' })
    await field.setValue('2015-09-10')
    await flushPromises()
    expect(bodiesTo('/web/user/info/birthday')).toEqual([{ birthday: '2015-09-10' }])
    expect(rowText(wrapper, 'profile-birthday')).toBe('2015-09-10')
    expect(user().birthday).toBe('2015-09-10')
  })

  it('saves only a change of sex, and moves the selection once it is saved', async () => {
    const wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-sex')
    // The pupil's sex is already 1, so this tap must send nothing; the tap on 2 is then the only
    // request.
    await wrapper.get('[data-sex="1"]').trigger('click')
    await flushPromises()
    expect(schoolApi.sentTo('/web/user/info/sex')).toEqual([])
    await wrapper.get('[data-sex="2"]').trigger('click')
    await flushPromises()
    expect(bodiesTo('/web/user/info/sex')).toEqual([{ sex: 2 }])
    // Both pictures are compared, since selecting the new sex has to deselect the old one too.
    expect(wrapper.get('[data-sex="2"]').attributes('src')).toBe('/static/app/image/sex-2-c.png')
    expect(wrapper.get('[data-sex="1"]').attributes('src')).toBe('/static/app/image/sex-1.png')
  })

  it('copies the student number, and nothing without one', async () => {
    const clipboard = platform.clipboard as ClipboardDouble
    // Setting the length to 0 empties the double's own array in place, so copies recorded earlier
    // do not count here.
    clipboard.writes.length = 0
    let wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-copy')
    expect(clipboard.writes).toEqual(['T2024001'])
    expect(toasts()).toEqual(['学籍号已复制到剪切板!'])
    wrapper.unmount()

    setUpCard({ ...PUPIL, sid: '' })
    wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-copy')
    // The list is not emptied between the two cards: the single entry is still the first card's
    // copy, so the second tap wrote nothing.
    expect(clipboard.writes).toEqual(['T2024001'])
  })

  it('signs out only once the pupil confirms', async () => {
    const wrapper = await openCard(PersonalCard)
    await tapButton(wrapper, '退出登录')
    const modal = wrapper.get('[data-testid="sign-out-modal"]')
    expect(modal.text()).toContain('您确认要退出登录吗？')
    await modal.get('.ui-modal-cancel').trigger('click')
    // Cancelling leaves the count at 0; only the confirmation after the second opening raises it
    // to 1.
    expect(events.logout).toBe(0)
    await tapButton(wrapper, '退出登录')
    await modal.get('.ui-modal-confirm').trigger('click')
    expect(events.logout).toBe(1)
  })

  it('makes the popups 100 px wider on a pad', async () => {
    const wrapper = await openCard(PersonalCard, 'pad-android')
    // Reads the width set in the element's inline style, not a measured one, so no layout is
    // needed.
    const width = (testid: string) =>
      (popup(wrapper, testid).get('.profile-popup').element as HTMLElement).style.width
    await tapTestId(wrapper, 'profile-name')
    expect(width('name-change-modal')).toBe('400px')
    await tapTestId(wrapper, 'profile-popup-close')
    await tapTestId(wrapper, 'profile-password')
    expect(width('password-change-modal')).toBe('400px')
  })
})

describe('the password popup', () => {
  // The rows follow the order of the checks. The text ' abcd ' has six characters but four once
  // trimmed, so it is too short; 6 and 18 characters pass and 19 fail. Two empty new passwords
  // report the missing password, although they match each other.
  it.each([
    [['', 'abcdef', 'abcdef'], '原密码不能为空!'],
    [['old123', '', ''], '新密码不能为空!'],
    [['old123', ' abcd ', ' abcd '], '密码长度6~18位!'],
    [['old123', 'a'.repeat(19), 'a'.repeat(19)], '密码长度6~18位!'],
    [['old123', 'abcdef', 'abcdeg'], '两次输入的密码不一致!'],
    [['old123', 'abcdef', 'abcdef'], ''],
    [['old123', 'a'.repeat(18), 'a'.repeat(18)], ''],
  ])('%j is refused with %j', ([oldPassword, newPassword, confirmPassword], text) => {
    expect(passwordRefusal({ oldPassword, newPassword, confirmPassword })).toBe(text)
  })

  async function openPasswords() {
    const wrapper = await openCard(PersonalCard)
    await tapTestId(wrapper, 'profile-password')
    // A function and not a stored list, so the inputs are looked up afresh after the popup was
    // closed and opened again.
    const fields = () => popup(wrapper, 'password-change-modal').findAll('input')
    return { wrapper, fields }
  }

  it('changes the password, then closes with its fields emptied', async () => {
    const { wrapper, fields } = await openPasswords()
    // The inputs are filled by position: old password, new password, confirmation.
    for (const [i, text] of ['old pass', 'newpass1', 'newpass1'].entries()) {
      await fields()[i].setValue(text)
    }
    await tapButton(popup(wrapper, 'password-change-modal'), '提交')
    // The confirmation is compared on the device and left out of the body.
    expect(bodiesTo('/auth/user/password/change')).toEqual([
      { oldPassword: 'old pass', newPassword: 'newpass1' },
    ])
    expect(toasts()).toEqual(['修改密码成功!'])
    expect(await popupShown(wrapper, 'password-change-modal')).toBe(false)
    // The emptied fields can only be seen by opening the popup again.
    await tapTestId(wrapper, 'profile-password')
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  it('stays open with the texts after a refusal, and keeps them when closed', async () => {
    schoolApi.reply('PUT /auth/user/password/change', refusal(200002, '原密码错误'))
    const { wrapper, fields } = await openPasswords()
    for (const [i, text] of ['wrong1', 'newpass1', 'newpass1'].entries()) {
      await fields()[i].setValue(text)
    }
    await tapButton(popup(wrapper, 'password-change-modal'), '提交')
    expect(toasts()).toEqual(['原密码错误'])
    expect(await popupShown(wrapper, 'password-change-modal')).toBe(true)
    // Closing by hand is not the same as success: the three texts must still be there at the next
    // opening, where the name popup would start empty.
    await tapTestId(wrapper, 'profile-popup-close')
    await tapTestId(wrapper, 'profile-password')
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual([
      'wrong1',
      'newpass1',
      'newpass1',
    ])
    // A refusal without a text of its own falls back to the card's message. The fields are still
    // filled, so the form can be submitted again as it is.
    schoolApi.reply('PUT /auth/user/password/change', refusal(100500))
    await tapButton(popup(wrapper, 'password-change-modal'), '提交')
    expect(toasts().at(-1)).toBe('修改密码失败')
  })
})

describe('the avatar', () => {
  const store = () => platform.objectStorage as ObjectStorageDouble
  const picker = () => platform.mediaPicker as MediaPickerDouble
  const permissions = () => platform.permissions as SimulatedPermissions

  beforeEach(() => {
    // The server double adds ?kept to the address it receives, which tells the address it answered
    // from the one that was sent.
    schoolApi.reply('PUT /web/user/info/avatar', (request) =>
      answer(`${(request.body as { avatar: string }).avatar}?kept`),
    )
  })

  it('uploads a chosen picture under a fresh key and keeps the address the server answers', async () => {
    const { uploadAvatar } = useAvatar()
    await settled(uploadAvatar({ path: '/_saved/photo', name: 'Holiday.JPG' }))
    const key = store().batches[0]!.files[0]!.key
    // The key is a folder, sixteen letters or digits and the extension; .JPG comes out as .jpg,
    // and nothing of the name Holiday remains.
    expect(key).toMatch(/^test\/[0-9A-Za-z]{16}\.jpg$/)
    const [sent] = bodiesTo('/web/user/info/avatar') as { avatar: string }[]
    // The address saved for the pupil must end in the very key that was uploaded.
    expect(sent.avatar).toMatch(new RegExp(`/${key}$`))
    expect(user().avatar).toBe(`${sent.avatar}?kept`)
    expect(toasts()).toEqual(['头像上传成功'])

    // the loading toast is gone before the save is sent
    const calls = feedback().calls.map((call) => call.method)
    expect(calls.slice(0, 2)).toEqual(['loading', 'clearLoading'])
  })

  // The failures are functions because they have to run inside the test, after the setup has put
  // the successful reply in place. An upload error that is a text is shown as it is; a save
  // refused without a text gets the avatar's own message.
  it.each([
    ['the upload', () => store().failNext('网络异常'), '网络异常'],
    [
      'the save',
      () => schoolApi.reply('PUT /web/user/info/avatar', refusal(100500)),
      '头像上传失败 ',
    ],
  ])('keeps the old avatar when %s fails', async (_, fail, text) => {
    fail()
    // A plain path serves as both the file to upload and the name its extension is read from.
    await settled(useAvatar().uploadAvatar('/_saved/photo.png'))
    expect(user().avatar).toBe('')
    expect(toasts()).toEqual([text])
    // One loading and one clearLoading in both cases: the upload failure clears it in its catch,
    // and the save fails after it was cleared.
    const loadings = feedback().calls.filter((call) => /loading/i.test(call.method))
    expect(loadings.map((call) => call.method)).toEqual(['loading', 'clearLoading'])
  })

  it('changes the avatar from the card with the picture the album gives', async () => {
    platform.device.setProfile('phone-android')
    picker().answerNext({ name: 'me.png' })
    const wrapper = await openCard(PersonalCard)
    await tapButton(wrapper, '更换头像')
    // Item 1 of the sheet is the album; the camera is item 0.
    expect(feedback().chooseItem(1)).toBe(true)
    // The upload answers on a timer, so the clock is advanced before the remaining promises are
    // flushed.
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(user().avatar).toMatch(/\.png\?kept$/)
    expect(wrapper.get('[data-testid="profile-avatar"] img').attributes('src')).toBe(user().avatar)
  })

  it('explains the camera in its own words before asking for it', async () => {
    platform.device.setProfile('phone-android')
    permissions().setState('camera', 'undetermined')
    // The promise is left pending while the test answers the sheet and the dialog. The catch is
    // attached at once, so a rejection becomes a value to compare and is not reported as
    // unhandled.
    const choosing = useAvatar()
      .chooseAvatar()
      .catch((error: unknown) => ({ error }))
    await flushPromises()
    feedback().chooseItem(0)
    await flushPromises()
    expect(feedback().state.dialog).toMatchObject({
      title: '摄像头权限说明',
      content: '便于您使用摄像头拍照上传头像功能，请您确认授权，否则无法使用该功能',
    })
    feedback().cancelDialog()
    // Declining the explanation rejects with the bare value false, not with an Error.
    expect(await choosing).toEqual({ error: false })
    // Declining the app's own explanation must leave no entry under the camera's key.
    expect(platform.storage.read('qrv_tavrin_permission_camera')).toBeUndefined()
  })
})
