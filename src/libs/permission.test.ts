/*
 * Runs the permission helpers against a simulated permission system on an iOS or an Android phone.
 * A test sets the state a check will find or the answer a request will get, calls the helper, and
 * then looks at the result, the drawn dialog, the toasts, the requests sent and the settings pages
 * opened. Storage links the calls: a refusal for good leaves a marker of -1 under the permission's
 * key, and a later call reads it to decide whether to offer the settings. onPhone has to run
 * before anything else in a test, since it installs the platform that the helpers use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import {
  SimulatedPermissions,
  type PermissionState,
} from '@/platform/permissions/permission-system'
import * as log from '@/utils/log'
import {
  checkPermissionAndroid,
  checkPermissionIos,
  openAppSettings,
  requestAppPermission,
  requestPermissionAndroid,
  runPermissionDialogue,
  type PermissionName,
} from './permission'

let system: SimulatedPermissions

/**
 * Every call brings a new simulator, so states, answers and recorded requests don't leak from one
 * test into the next.
 */
function onPhone(os: 'ios' | 'android') {
  const base = createTestPlatform({ device: new DeviceSimulator(`phone-${os}`) })
  system = new SimulatedPermissions()
  installPlatform({ ...base, permissions: system } as any)
}

const drawn = () => platform.feedback as DrawnFeedback
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
/**
 * The key is spelled out instead of being built with permissionMarkerKey, so a changed prefix,
 * which would orphan the markers already stored on phones, makes these tests fail.
 */
const marker = (name: PermissionName) => platform.storage.read(`qrv_tavrin_permission_${name}`)
const setMarker = (name: PermissionName) =>
  platform.storage.write(`qrv_tavrin_permission_${name}`, -1)
/**
 * offerSettings doesn't make its caller wait for the dialog. A zero timeout fires after the
 * pending promise callbacks, so by then a confirmed dialog has opened the settings.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
})

describe('checkPermissionIos', () => {
  beforeEach(() => onPhone('ios'))

  it.each<[PermissionName, string, string]>([
    ['camera', '相机权限已经开启', '相机权限没有开启'],
    ['photo', '相册权限已经开启', '相册权限没有开启'],
    ['record', '麦克风权限已经开启', '麦克风权限没有开启'],
    ['push', '已经开启推送功能!', '推送权限没有开启'],
    ['contact', '通讯录权限已经开启', '通讯录权限没有开启'],
    ['calendar', '日历权限已经开启', '日历权限没有开启'],
    ['memo', '备忘录权限已经开启', '备忘录权限没有开启'],
    ['location', '系统定位开启:true', '系统定位开启:false'],
  ])('%s: answers the system class and logs the outcome', (name, yes, no) => {
    // No state is set before this check: it relies on the simulator starting with the permission
    // granted.
    expect(checkPermissionIos(name)).toBe(true)
    system.setState(name, 'denied')
    expect(checkPermissionIos(name)).toBe(false)
    expect(vi.mocked(log.logInfo).mock.calls).toEqual([
      [yes, 'Permission'],
      [no, 'Permission'],
    ])
  })

  // The check counts every value except denied and undetermined as granted, so a refusal for good
  // has to reach it as one of those two.
  it.each<[PermissionState, boolean]>([
    ['undetermined', false],
    ['denied-for-good', false],
    ['granted', true],
  ])('the microphone in state %s counts as granted: %s', (state, granted) => {
    system.setState('record', state)
    expect(checkPermissionIos('record')).toBe(granted)
  })

  it('reads the remote notification types where the phone has no notification settings', () => {
    system.legacyNotificationSettings = true
    system.setState('push', 'denied')
    expect(checkPermissionIos('push')).toBe(false)
    // The closing "!" tells the two push branches apart: the refusal read from the notification
    // settings is logged without it, so this text proves that the remote notification types were
    // read.
    expect(log.logInfo).toHaveBeenCalledWith('推送权限没有开启!', 'Permission')
  })

  it('a granted check removes the refusal marker; a refused one keeps it', () => {
    setMarker('camera')
    setMarker('photo')
    system.setState('photo', 'denied')
    checkPermissionIos('camera')
    checkPermissionIos('photo')
    expect([marker('camera'), marker('photo')]).toEqual([undefined, -1])
  })
})

describe('checks on Android', () => {
  beforeEach(() => onPhone('android'))

  it('checkPermissionIos answers false there, except for location (the GPS switch)', () => {
    // The simulator would grant the camera, so the false comes from the platform guard, which
    // returns before any iOS class is asked.
    expect(checkPermissionIos('camera')).toBe(false)
    expect(checkPermissionIos('location')).toBe(true)
    system.setState('location', 'denied')
    expect(checkPermissionIos('location')).toBe(false)
  })

  it('checkPermissionAndroid asks the native module and removes the marker when granted', () => {
    setMarker('record')
    system.setState('camera', 'undetermined')
    expect([checkPermissionAndroid('record'), checkPermissionAndroid('camera')]).toEqual([
      true,
      false,
    ])
    expect(marker('record')).toBeUndefined()
  })
})

describe('openAppSettings', () => {
  it.each([
    ['ios' as const, { via: 'url', url: 'app-settings:' }],
    [
      'android' as const,
      {
        via: 'activity',
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:com.tavrin.pupil',
      },
    ],
  ])('opens the app page of the %s settings', (os, opening) => {
    onPhone(os)
    openAppSettings()
    expect(system.settingsOpenings).toEqual([opening])
  })
})

describe('requestPermissionAndroid', () => {
  beforeEach(() => onPhone('android'))

  // A name stands for a whole group on Android: contact becomes three permissions in a single
  // request, each with the prefix added.
  it('asks for the group of the name with the platform prefix', async () => {
    await requestPermissionAndroid('contact')
    expect(system.requests).toEqual([
      {
        via: 'android',
        names: [
          'android.permission.READ_CONTACTS',
          'android.permission.WRITE_CONTACTS',
          'android.permission.GET_ACCOUNTS',
        ],
      },
    ])
  })

  // settle reads the marker before writing it. On the first refusal the marker is absent, so no
  // dialog appears and -1 is stored; on the second it is found and the settings are offered. With
  // the two steps swapped, the first refusal would already open the dialog.
  it('the microphone refused for good twice: records first, offers the settings second', async () => {
    system.setAnswer('record', 'deny-for-good')
    await expect(requestPermissionAndroid('record', true)).resolves.toBe(false)
    expect(drawn().state.dialog).toBeNull()
    expect(marker('record')).toBe(-1)

    await expect(requestPermissionAndroid('record', true)).resolves.toBe(false)
    expect(drawn().state.dialog).toMatchObject({
      title: '提示',
      content: '请先开启录音或麦克风权限!',
      confirmText: '去设置',
      cancelText: '暂不',
    })
    drawn().confirmDialog()
    await flush()
    expect(system.settingsOpenings).toHaveLength(1)
    // Opening the settings proves nothing about the permission, so the marker stays until a check
    // finds it granted or a request ends in anything but a refusal for good.
    expect(marker('record')).toBe(-1)
  })

  // promptSettings defaults to false in requestPermissionAndroid. The refusal is still recorded,
  // so a later caller that does prompt offers the settings straight away.
  it('without promptSettings a repeated refusal for good never offers the settings', async () => {
    system.setAnswer('camera', 'deny-for-good')
    await requestPermissionAndroid('camera')
    await requestPermissionAndroid('camera')
    expect(drawn().state.dialog).toBeNull()
    expect(marker('camera')).toBe(-1)
  })

  // A plain refusal clears the marker just as a grant does, because the system may ask again. The
  // next refusal for good therefore counts as a first one and only records itself.
  it.each([
    ['grant' as const, true],
    ['deny' as const, false],
  ])('an answer "%s" removes an existing marker and resolves %s', async (answer, granted) => {
    setMarker('camera')
    system.setAnswer('camera', answer)
    await expect(requestPermissionAndroid('camera', true)).resolves.toBe(granted)
    expect(marker('camera')).toBeUndefined()
    expect(drawn().state.dialog).toBeNull()
  })

  // The worst answer decides for the group. In the first row the granted read gives 1, then the
  // write refused for good overrides it with -1, so the marker is stored; in the second row the
  // plain refusal lowers 1 to 0, and settle leaves no marker.
  it.each([
    ['grant' as const, 'deny-for-good' as const, -1],
    ['grant' as const, 'deny' as const, undefined],
    ['deny' as const, 'deny-for-good' as const, -1],
  ])('photo: reading %s and writing %s leaves the marker %s', async (read, write, expected) => {
    system.androidAnswers['android.permission.READ_EXTERNAL_STORAGE'] = read
    system.androidAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = write
    await expect(requestPermissionAndroid('photo')).resolves.toBe(false)
    expect(marker('photo')).toBe(expected)
  })

  it('memo: the toast "安卓系统无备忘录" and false, without asking', async () => {
    await expect(requestPermissionAndroid('memo')).resolves.toBe(false)
    expect(toasts()).toEqual(['安卓系统无备忘录'])
    expect(system.requests).toEqual([])
  })

  // Push has no request on Android: the dialog appears even though promptSettings is false here,
  // and the promise resolves while the dialog is still open.
  it('push: answers false before the pupil has chosen, and the dialog opens the settings', async () => {
    await expect(requestPermissionAndroid('push')).resolves.toBe(false)
    expect(drawn().state.dialog).toMatchObject({
      title: '提示',
      content: '请先开启通知权限!',
      confirmText: '去设置',
      cancelText: '暂不',
    })
    drawn().confirmDialog()
    await flush()
    expect(system.settingsOpenings).toHaveLength(1)
  })

  // The rejection is a plain object rebuilt from the error. A failure without a numeric code would
  // carry -1, and one without a message its string form.
  it('a failed request logs, shows the message and rejects with {code, message}', async () => {
    system.failure = { code: 12, message: '系统繁忙' }
    system.setAnswer('record', 'fail')
    await expect(requestPermissionAndroid('record')).rejects.toEqual({
      code: 12,
      message: '系统繁忙',
    })
    expect(log.logInfo).toHaveBeenCalledWith('申请权限错误：12 = 系统繁忙', 'Permission')
    expect(toasts()).toEqual(['系统繁忙'])
  })
})

describe('requestAppPermission', () => {
  it('on iOS asks the native module; the second refusal for good offers the settings', async () => {
    onPhone('ios')
    system.setAnswer('record', 'deny-for-good')
    await expect(requestAppPermission('record')).resolves.toBe(false)
    expect(drawn().state.dialog).toBeNull()
    await expect(requestAppPermission('record')).resolves.toBe(false)
    expect(drawn().state.dialog).toMatchObject({ content: '请先开启麦克风权限!' })
    expect(system.requests).toEqual([
      { via: 'native-module', names: ['record'] },
      { via: 'native-module', names: ['record'] },
    ])
  })

  it('on iOS the empty location label gives "请先开启权限!"', async () => {
    onPhone('ios')
    // Stands in for an earlier refusal for good, so a single request is enough to reach the
    // settings offer.
    setMarker('location')
    system.setAnswer('location', 'deny-for-good')
    await requestAppPermission('location')
    expect(drawn().state.dialog).toMatchObject({ content: '请先开启权限!' })
  })

  it('on iOS a failed request shows its message and rejects with the error', async () => {
    onPhone('ios')
    system.failure = { code: 3, message: '无法申请' }
    system.setAnswer('camera', 'fail')
    await expect(requestAppPermission('camera')).rejects.toMatchObject({ message: '无法申请' })
    expect(asFeedbackDouble(platform.feedback).callsOf('toast')).toMatchObject([
      { text: '无法申请', icon: 'none' },
    ])
  })

  // requestAppPermission turns promptSettings on by default, unlike requestPermissionAndroid. The
  // label in the dialog comes from the Android group, whose wording differs from the iOS one.
  it('on Android goes through the Android request, with the settings prompt by default', async () => {
    onPhone('android')
    setMarker('camera')
    system.setAnswer('camera', 'deny-for-good')
    await expect(requestAppPermission('camera')).resolves.toBe(false)
    expect(system.requests[0].via).toBe('android')
    expect(drawn().state.dialog).toMatchObject({ content: '请先开启相机或摄像头权限!' })
  })

  it('resolves true once granted', async () => {
    onPhone('ios')
    await expect(requestAppPermission('photo')).resolves.toBe(true)
  })
})

describe('runPermissionDialogue', () => {
  const texts = {
    settingsText: '录音（麦克风）权限没有开启，是否去开启？',
    explainTitle: '麦克风权限说明',
    explainText: '便于您使用麦克风录制点读内容识别评分功能，请您确认授权，否则无法使用该功能',
    refusedText: '您拒绝了录音（麦克风）权限!',
  }

  // The simulator's granted start would end the dialogue at its first check, so the tests below
  // need an undecided microphone.
  beforeEach(() => {
    onPhone('android')
    system.setState('record', 'undetermined')
  })

  it('goes on at once when the permission is held', async () => {
    system.setState('record', 'granted')
    await expect(runPermissionDialogue('record', texts)).resolves.toBe(true)
    expect(asFeedbackDouble(platform.feedback).calls).toEqual([])
  })

  it('after a refusal for good offers the settings and stops there', async () => {
    setMarker('record')
    // Nothing is awaited before the dialog is drawn, so it can be inspected right after the call.
    const done = runPermissionDialogue('record', texts)
    expect(drawn().state.dialog).toMatchObject({
      title: '权限提醒',
      content: texts.settingsText,
      cancelText: '暂不',
      confirmText: '去设置',
      confirmColor: '#3282FA',
    })
    drawn().confirmDialog()
    // The dialogue waits for this dialog, so no flush is needed before looking at the settings. It
    // resolves false even after "去设置", since the permission isn't held yet and the caller must not
    // go on.
    await expect(done).resolves.toBe(false)
    expect(system.settingsOpenings).toHaveLength(1)
    expect(system.requests).toEqual([])
  })

  it('explains first; "取消" asks nothing', async () => {
    const done = runPermissionDialogue('record', texts)
    expect(drawn().state.dialog).toMatchObject({
      title: texts.explainTitle,
      content: texts.explainText,
      confirmText: '确认',
      cancelText: '取消',
    })
    drawn().cancelDialog()
    await expect(done).resolves.toBe(false)
    expect(system.requests).toEqual([])
  })

  // The refusal toast comes from the dialogue itself, after the request has resolved false; "取消"
  // in the explanation returns earlier and shows no toast.
  it.each([
    ['grant' as const, true, []],
    ['deny' as const, false, ['您拒绝了录音（麦克风）权限!']],
  ])('"确认" asks; an answer "%s" resolves %s', async (answer, granted, shown) => {
    system.setAnswer('record', answer)
    const done = runPermissionDialogue('record', texts)
    drawn().confirmDialog()
    await expect(done).resolves.toBe(granted)
    expect(toasts()).toEqual(shown)
  })

  // The picker's own result decides. The permission is still undetermined in the simulator, yet
  // the dialogue resolves true and sends no request.
  it('"确认" can hand over to a system picker that asks by itself', async () => {
    const picker = vi.fn(async () => true)
    const done = runPermissionDialogue('record', texts, picker)
    drawn().confirmDialog()
    await expect(done).resolves.toBe(true)
    expect(picker).toHaveBeenCalledOnce()
    expect(system.requests).toEqual([])
  })
})
