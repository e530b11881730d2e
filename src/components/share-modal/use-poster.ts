/*
 * Makes a share poster and sends it to a chat, in two stages joined by a question. makePoster
 * gathers the figures, downloads the picture and saves it to the album; any failing step ends it
 * through stop with a text of its own. Success stores the album path and then raises asking, and
 * sharePoster later reads that path.
 */
import { ref } from 'vue'
import { BEARER, dataOf } from '@/api/http'
import { getSchoolStat } from '@/api/stat'
import type { SchoolStat } from '@/api/types/school'
import { platform } from '@/platform'
import { share, type ShareOptions } from '@/plugins/share'
import { useAuthStore } from '@/stores/auth'
import { useUserProfile } from '@/stores/use-user-profile'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { buildQuery } from '@/utils/query'

export type PosterSource = Pick<ShareOptions, 'sort' | 'path' | 'params'>

/**
 * Zero for anything that is not a positive number, including NaN, strings and missing fields.
 */
const count = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 0)

/** The poster's figures, in the order the poster service reads them. */
export function posterParams(
  stat: Partial<SchoolStat>,
  avatar: string | undefined,
  name: string | undefined,
  path: string,
) {
  return {
    days: typeof stat.joinDay === 'number' && stat.joinDay >= 0 ? stat.joinDay : 0,
    opus: count(stat.opusFine),
    star: count(stat.bookStar) + count(stat.readStar),
    duration: count(stat.learnDuration),
    avatar: avatar || '',
    name: name || '',
    path,
  }
}

/**
 * The share sheet's poster: the school figures, a picture from the poster service saved to
 * the album, then the question whether to send it to a WeChat chat.
 */
export function usePoster() {
  const auth = useAuthStore()
  const { userAvatar, userName } = useUserProfile()
  /** The continue-sharing question is up. */
  const asking = ref(false)
  /** The album path of the last poster saved. */
  const posterPath = ref('')

  // Returns nothing, so "return stop(...)" both reports the failure and leaves makePoster.
  const stop = (text: string) => {
    hideLoadingToast()
    toast(text)
  }

  async function makePoster(source: PosterSource, posterUrl: string): Promise<void> {
    showLoadingToast('海报生成中...')
    let stat: SchoolStat | null
    try {
      stat = await dataOf(getSchoolStat())
    } catch (error) {
      // An empty msg falls through to the general text as well, which is why this is || and not
      // ??.
      return stop((error as { msg?: string })?.msg || '海报生成失败')
    }
    if (!stat) return stop('海报生成失败')
    let link: string
    try {
      link = share.createPosterQRCodeUrl(source)
    } catch {
      return stop('海报生成失败')
    }
    // The values come out encoded and without a leading "?", which the address below adds itself:
    // a name such as 李&小明 becomes %E6%9D%8E%26… and does not split the query.
    const query = buildQuery(
      posterParams(stat, userAvatar.value, userName.value, link),
      false,
      'brackets',
      true,
    )
    let answer
    try {
      answer = await platform.files.download(`${posterUrl}/basis?${query}`, {
        headers: { Authorization: `${BEARER} ${auth.getToken ?? ''}` },
      })
    } catch {
      return stop('二维码海报生成错误!')
    }
    // An answer with another status, such as 500, does not throw, so it needs its own check
    // besides the catch above.
    if (answer.status !== 200) return stop('二维码海报生成失败!')
    try {
      // Assigned only once the save succeeded, so a failure keeps the earlier path.
      posterPath.value = await platform.album.saveImage(answer.tempPath)
    } catch {
      return stop('二维码海报保存相册错误!')
    }
    hideLoadingToast()
    asking.value = true
  }

  async function sharePoster(): Promise<void> {
    // Lowered before the share starts, so the question closes whether it succeeds or fails.
    asking.value = false
    try {
      await platform.wechat.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 2,
        imageUrl: posterPath.value,
      })
    } catch {
      toast('分享失败!')
      return
    }
    toastSuccess('分享成功')
  }

  return { asking, posterPath, makePoster, sharePoster }
}
