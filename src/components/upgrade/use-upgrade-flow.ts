import { ref } from 'vue'
import { useTimers } from '@/libs/timers'
import { platform } from '@/platform'
import { useUpgradeStore } from '@/stores/upgrade'
import { toast } from '@/utils/feedback'
import { logError, logWarn } from '@/utils/log'
import { isIOS } from '@/utils/shell'

/** 1 the offer, 2 downloading, 3 ready to restart. */
export type UpgradeStep = 1 | 2 | 3

// a full package has 10 s to answer; it is small, and a stalled store mirror must not hang
const FULL_DOWNLOAD_TIMEOUT_MS = 10000
const KEEP_DELAY_MS = 300
const FULL_DONE_DELAY_MS = 500
const INSTALL_DELAY_MS = 1200
const INSTALL_FAILED_TOAST_MS = 3000

const describe = (error: unknown) =>
  JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error)

/**
 * The upgrade popup's steps over the offer in the store `upgrade`: download with progress,
 * install, restart. `close` hides the popup.
 */
export function useUpgradeFlow(close: () => void) {
  const upgrade = useUpgradeStore()
  const step = ref<UpgradeStep>(1)
  const progress = ref(0)
  /** The downloaded package, kept for a later install. */
  const packagePath = ref('')
  let packageMode = ''

  const { later, clear: cancelTimers } = useTimers()

  const fail = (text: string) => {
    cancelTimers()
    step.value = 1
    toast(text)
  }

  const keep = (path: string, mode: string) => {
    packagePath.value = path
    packageMode = mode
  }

  async function install() {
    const path = packagePath.value
    if (!path) return
    const mode = packageMode
    try {
      await platform.runtime.install(isIOS() ? path : platform.files.toNativePath(path), {
        force: true,
      })
    } catch (error) {
      logWarn(`执行安装错误:${describe(error)}`, 'Index')
      toast('更新安装失败', INSTALL_FAILED_TOAST_MS)
      close()
      return
    }
    if (mode === 'wgt') {
      platform.runtime.restart()
      return
    }
    // the system installer may be dismissed: offer the kept file again rather than a popup
    // without a button
    step.value = 1
  }

  async function downloadFull(url: string) {
    step.value = 2
    progress.value = 0
    let answer
    try {
      answer = await platform.files.download(url, {
        timeoutMs: FULL_DOWNLOAD_TIMEOUT_MS,
        onResponse: (status) => {
          if (status === 200) progress.value = 10
        },
        onProgress: ({ receivedBytes, totalBytes }) => {
          if (!totalBytes) return
          const percent = Math.round((receivedBytes / totalBytes) * 100)
          // the bar reaches 100 only once the download is complete
          if (percent < 100) progress.value = percent
        },
      })
    } catch (error) {
      logError(`执行下载错误:${describe(error)}`)
      fail('下载错误')
      return
    }
    if (answer.status !== 200) {
      later(KEEP_DELAY_MS, () => fail('下载安装程序失败'))
      return
    }
    later(FULL_DONE_DELAY_MS, () => (progress.value = 100))
    later(KEEP_DELAY_MS, async () => {
      let path = ''
      try {
        path = await platform.files.saveDownloaded(answer.tempPath)
      } catch {
        path = ''
      }
      if (!path) {
        fail('下载失败')
        return
      }
      keep(path, 'full')
      later(INSTALL_DELAY_MS, () => void install())
    })
  }

  async function downloadResource(url: string) {
    step.value = 2
    progress.value = 10
    let answer
    try {
      answer = await platform.files.download(url, {
        onProgress: ({ percent }) => {
          if (percent !== 100 && percent > progress.value) progress.value = percent
        },
      })
    } catch (error) {
      logError(`执行下载错误:${describe(error)}`)
      fail('下载安装程序失败')
      return
    }
    later(KEEP_DELAY_MS, () => {
      if (answer.status !== 200) return fail('下载安装程序失败')
      if (!answer.tempPath) return fail('下载失败')
      keep(answer.tempPath, 'wgt')
      step.value = 3
    })
  }

  /** "立即升级". */
  function upgradeNow() {
    if (step.value !== 1) return
    const { getMode: mode, getUrl: url } = upgrade
    if (mode === 'full' && isIOS()) {
      platform.runtime.openUrl(url)
      return
    }
    if (mode === 'full' && packageMode === 'full' && packagePath.value) {
      void install()
      return
    }
    if (mode === 'full') void downloadFull(url)
    else if (mode === 'wgt') void downloadResource(url)
  }

  /** "稍后更新": a running download goes on. */
  function postpone() {
    if (step.value === 2) {
      toast('应用正在更新中!')
      return
    }
    step.value = 1
    close()
  }

  return { step, progress, packagePath, upgradeNow, postpone, install }
}
