/*
 * Runs the app's start-up and reacts to sign-in and sign-out through the platform's event bus.
 * onLaunch records the device state, registers the listeners and only then runs the init steps,
 * because those emit events the listeners wait for. A restored session and a fresh sign-in end in
 * the same 'logined' handler, told apart by a flag; it opens a page, checks notifications and
 * connects MQTT. The MQTT client sits in globalData and has to exist before that event arrives.
 * Stores are looked up inside the functions, when the store container is already active.
 */
import { platform } from '@/platform'
import { router } from '@/router'
import { checkOrientation } from '@/router/orientation'
import { useAppStore, useDeviceInfo, useSystemInfo } from '@/stores/app'
import { useAuthStore } from '@/stores/auth'
import { bindPushClient } from '@/api/session'
import { getFreeSpace } from '@/libs/file-cache/free-space'
import { checkPermissionIos, openAppSettings } from '@/libs/permission'
import { getAppVersion } from '@/libs/version'
import { MqttClient } from '@/plugins/mqtt-client'
import { watchSession } from '@/plugins/mqtt-session'
import { ToolsModule } from '@/plugins/tools-module'
// the helpers' own modules: the barrel would bring the date library into the first page
import { confirmModal, toast } from '@/utils/feedback'
import { isIOS } from '@/utils/shell'
import { randomId } from '@/utils/text'
import { isDevMode } from '@/utils/env'
import { logError, logInfo, logWarn } from '@/utils/log'
import {
  getDeviceUuid,
  getPushClientId,
  setDeviceUuid,
  setPushClientId,
  storage,
} from '@/utils/storage'
import { SMS_COUNT_DOWN_KEY, TMP_OAUTH_ID_KEY, TMP_TOKEN_KEY } from '@/utils/storage-keys'

const TAG = 'App'
const SPLASH_FALLBACK_MS = 10000
const LOW_SPACE_MB = 500

const run = (message: string) => logInfo(`RunLog =====> ${message}`, TAG)

/** What the app root keeps for the whole run. */
export const globalData: { mqtt: MqttClient | null } = { mqtt: null }

/**
 * The flag is set only after the question is answered, whichever way. When notifications are
 * already allowed it stays unset, so the question can still come at a later sign-in if they are
 * turned off.
 */
export async function checkNotification(): Promise<void> {
  const app = useAppStore()
  run(`通知推送权限提示 =====> ${app.isNotificationTip ? '跳过' : '判断'}`)
  if (app.isNotificationTip) return
  const allowed = isIOS() ? checkPermissionIos('push') : ToolsModule.isNotificationEnabled()
  if (allowed) return
  const answer = await confirmModal({
    content: '推送通知权限没有开启，是否去开启？',
    confirmText: '去设置',
    cancelText: '暂不',
  })
  if (answer.confirm) openAppSettings()
  app.setNotificationTip(true)
}

export function initSystemInfo(): void {
  getAppVersion()
    .then((version) => {
      useAppStore().setVersion(version)
      run(`当前版本 =====> v${version}`)
    })
    .catch((error) =>
      logWarn(`RunError =====> 当前版本 =====> ${JSON.stringify(error?.message ?? error)}`, TAG),
    )
  run('初始化系统信息 =====> 完成')
}

/**
 * A stored id is kept, so it stays the same between launches. On iOS the system's device id is
 * preferred and a random one fills in when it is empty; elsewhere the id is random. It is stored
 * before 'launched' goes out, so listeners can read it.
 */
export function initDeviceInfo(): void {
  if (getDeviceUuid()) {
    run('初始化设备UUID =====> 缓存读取完成')
  } else if (isIOS()) {
    const deviceId = platform.system.getDeviceInfo().deviceId
    if (deviceId) {
      setDeviceUuid(deviceId)
      run('初始化设备UUID =====> 获取完成')
    } else {
      setDeviceUuid(randomId())
      run('初始化设备UUID =====> 创建完成')
    }
  } else {
    setDeviceUuid(randomId())
  }
  if (!getPushClientId()) {
    platform.push
      .getClientId()
      .then((id) => {
        run(`初始化推送CID =====> ${id}`)
        setPushClientId(id)
      })
      .catch((error) =>
        logWarn(
          `RunError =====> 初始化推送CID =====> ${JSON.stringify(error?.message ?? error)}`,
          TAG,
        ),
      )
  }
  // the iOS id and the push id may arrive later; start-up does not wait for them
  platform.events.emit('launched')
}

/**
 * A second call keeps the existing client, so the session watcher is attached once. Connecting is
 * left to the sign-in handler.
 */
export function initMQTT(): void {
  const { deviceType } = useDeviceInfo()
  if (!globalData.mqtt) {
    globalData.mqtt = new MqttClient()
    watchSession(globalData.mqtt, deviceType)
  }
  run('初始化MQTT =====> 完成')
}

/**
 * Emits 'logined' with false so that the handler treats this as a restored session. A missing user
 * or an error is only logged, and no event goes out.
 */
export async function initSession(): Promise<void> {
  const auth = useAuthStore()
  if (!auth.isLogin) {
    run('初始化会话 =====> 未登录(路由守卫处理)')
    return
  }
  try {
    const user = await auth.getUserAction()
    if (user) {
      platform.events.emit('logined', false)
      run('初始化会话 =====> 缓存登录完成')
    } else {
      run('初始化会话=====> 缓存登失败')
    }
  } catch (error) {
    const msg = (error as { msg?: string } | null)?.msg
    run(`初始化会话=====> 失败${msg ? `(${msg})` : ''}`)
  }
}

async function sendPushClient(id: string) {
  try {
    await bindPushClient(id)
    run('同步推送CID =====> 完成')
  } catch {
    // a failed binding is tried again at the next sign-in
  }
}

function onLogined(fresh: unknown = true) {
  // Only an explicit false means restored: a bare emit('logined') arrives as undefined and counts
  // as fresh.
  const isFresh = fresh !== false
  const app = useAppStore()
  const auth = useAuthStore()
  run('登录 =====> 完成')
  app.setLoaded(true)
  ToolsModule.setFullscreen(true)
  // the temporary sign-in tokens have served their purpose
  storage.remove(TMP_TOKEN_KEY)
  storage.remove(TMP_OAUTH_ID_KEY)
  // A restored session skips the binding; a fresh sign-in sends the stored push id, or fetches and
  // stores one first.
  if (isFresh) {
    const stored = getPushClientId()
    if (stored) {
      void sendPushClient(stored)
    } else {
      platform.push
        .getClientId()
        .then((id) => {
          run(`获取推送CID =====> ${id}`)
          setPushClientId(id)
          run('CID存入缓存=====> ')
          return sendPushClient(id)
        })
        .catch((error) =>
          logWarn(
            `RunError =====> 获取推送CID =====> ${JSON.stringify(error?.message ?? error)}`,
            TAG,
          ),
        )
    }
  }
  // A pending route wins over Home and is opened for a restored session too; without one, a
  // restored session is not navigated from here. An id of 0 or an empty one is passed as null.
  const pending = auth.getQueryName
  // started, not awaited: a slow guard of the page must not hold back the kick-out watcher
  if (pending) {
    void router.replaceAll({ name: pending, query: { id: auth.getQueryId || null } })
  } else if (isFresh) {
    void router.replaceAll({ name: 'Home' })
  }
  void checkNotification()
  globalData.mqtt?.reconnect()
}

async function onLogout() {
  // Waits for the store first, so the dialogs are dismissed after the sign-out; a question still
  // open then resolves as cancelled.
  await useAuthStore().logout()
  // a question of a page that is gone must not stand over Login
  platform.feedback.dismissQuestions()
  globalData.mqtt?.disconnect()
  ToolsModule.setFullscreen(false)
}

/** The launch sequence of the app root, in its fixed order. */
export function onLaunch(): void {
  const app = useAppStore()
  const info = useSystemInfo()
  app.setLaunched(false)
  app.setLoaded(false)
  run(`开始启动(app for ${info.platform} by ${info.appVersion})`)

  platform.system.setKeepScreenOn(true)
  run('APP屏幕常亮 =====> 设置完成')
  platform.screen.setFullscreen(true)
  run('APP全屏模式 =====> 开启')
  app.setSafeSpace(getFreeSpace('m'))
  run(`APP可用内存空间 =====> 读取完成${app.getSafeSpace}MB`)

  setTimeout(() => {
    // The normal close does not cancel this timer, so at 10 s it first checks whether the splash
    // is still up.
    if (!platform.system.isSplashShown()) return
    platform.system.closeSplash()
    run('关闭启动界面 =====> 10秒内未响应强制')
  }, SPLASH_FALLBACK_MS)

  const native = platform.nativeEvents
  native.on('http_status', (event: { enable: boolean }) => app.setHttpEnable(event.enable))
  native.on('http_error', (event: { msg: string }) => {
    app.setHttpEnable(false)
    logError(event.msg)
  })
  native.on('vosk_status', (event: { enable: boolean }) => {
    run(`语音识别服务 =====> ${event.enable}`)
    app.setVoskEnable(event.enable)
  })
  native.on('app_console', (event: { type: string; msg: string }) => {
    if (!isDevMode()) return
    if (event.type === 'error') logError(event.msg)
    else logInfo(event.msg, isIOS() ? 'IOS' : 'Android')
  })

  void platform.system.getNetworkType().then((type) => {
    app.setNetworkType(type)
    app.setNetworkConnected(type !== 'unknown' && type !== 'none')
  })
  platform.system.onNetworkChange((status) => {
    app.setNetworkType(status.networkType)
    app.setNetworkConnected(status.isConnected)
  })

  platform.system.onWindowResize(() => {
    app.resizeWindow()
    if (app.orientationAuto) checkOrientation(true, true)
  })
  platform.system.onAppShow(() => {
    const route = router.currentRoute.value
    if (useAuthStore().isLogin && route.name !== 'Home') checkOrientation(false, false)
    if (route.name === 'Login') checkOrientation(false, true)
  })
  run('全局监听 =====> 准备完成')

  // Has to be registered before initDeviceInfo runs below, which emits 'launched' synchronously; a
  // later listener would miss it.
  platform.events.once('launched', () => {
    run('App启动 =====> 完成')
    storage.set(SMS_COUNT_DOWN_KEY, 0)
    setTimeout(() => app.setLaunched(true), 50)
    setTimeout(() => {
      platform.system.closeSplash()
      run('关闭启动界面 =====> 正常')
      // Strictly below: 499.99 MB warns, 500 MB does not. The value was stored earlier in
      // onLaunch.
      if (app.getSafeSpace < LOW_SPACE_MB)
        toast('存储空间不足，请清理内存!', 3000, { position: 'center' })
    }, 500)
  })
  platform.events.on('logined', (fresh?: boolean) => onLogined(fresh))
  platform.events.on('logout', () => void onLogout())
  platform.push.onNotificationClick((event) => run(`打开推送通知 =====> ${JSON.stringify(event)}`))

  run('全局事件 =====> 准备完成')
  initSystemInfo()
  initDeviceInfo()
  // Comes before initSession, whose 'logined' makes the handler call reconnect on this client;
  // without a client that optional call would do nothing.
  initMQTT()
  void initSession()
}
