/*
 * Loads a listening lesson's material and turns taps into playback, store updates and navigation.
 * On mount two independent loads start: the phrase track addresses, and the content list, which
 * leads on to the animation if there is one. The phrase tracks share one player, and two flags say
 * which of them is playing. Card and book pages are handed their data through the read store, so
 * it is filled before the route changes. Requests that settle after unmount check the disposed
 * flag before they touch state or show a toast.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadAnimation, getReadAssist, getReadContentList } from '@/api/read'
import { ReadAssistType, type ReadAnimation, type ReadContent } from '@/api/types/read'
import { usePageContext } from '@/platform'
import { AudioPlayer } from '@/libs/audio-player'
import { useRouter } from '@/router'
import { useAppStore } from '@/stores/app'
import { useReadStore } from '@/stores/read'
import { buildSettings } from '@/utils/env'
import { toast } from '@/utils/feedback'
import { playableVideoUrl } from '@/utils/media'
import { useCourseVideo } from '../../course-video'
import { CONTENTS_FAILED } from '../../use-module-contents'

export const NOTHING_YET = '暂时还没有相关内容哦～敬请期待！'
export const ANIMATION_FAILED = '详情查询失败，请稍后重试!'
export const NO_PRACTICE_CARDS = '当前课时暂无专项练习卡！'
export const PRACTICE_CARDS_FAILED = '当前课时暂无专项练习卡，请联系您的老师!'
export const LISTEN_HINT = '试试点击右上角的专项练习卡，边听音频边看内容吧！'

export type AudioKind = 'sentence' | 'word'

/** The video tiles and what their videos are called. */
export const VIDEO_TILES: Partial<Record<ReadAssistType, string>> = {
  [ReadAssistType.STORY_VIDEO]: '故事梳理',
  [ReadAssistType.SENTENCE_VIDEO]: '句型讲解',
  [ReadAssistType.LONG_SENTENCE_VIDEO]: '长难句示范',
}

/**
 * Gives an empty string for a non-array, an empty list or an empty first item, so callers need one
 * check only: ['a', 'b'] gives 'a', null gives ''.
 */
const firstOf = (list: unknown) => (Array.isArray(list) && list[0] ? String(list[0]) : '')
const videoAddress = (url: string) => playableVideoUrl(url, buildSettings.DEV_VIDEO_HOST)

/**
 * The intensive-listening hub of a listening lesson: its animation and picture books, its
 * explanation videos and caption cards, and two phrase tracks that play in the hub itself.
 */
export function useListenHub() {
  const read = useReadStore()
  const app = useAppStore()
  const router = useRouter()
  const openCourseVideo = useCourseVideo()
  const query = usePageContext()?.entry.query ?? router.currentRoute.value.query

  // Starts true so that the page waits from its first render; loadContents or loadAnimation lowers
  // it.
  const loading = ref(true)
  const animationEntry = ref<ReadContent>()
  const animation = ref<ReadAnimation>()
  const books = ref<ReadContent[]>([])
  const sentenceUrl = ref('')
  const wordUrl = ref('')
  const sentencePlaying = ref(false)
  const wordPlaying = ref(false)
  // The track chosen last. toggleAssistAudio reads it, so playAssistAudio must set it first.
  let kind: AudioKind = 'sentence'
  const hintPending: Record<AudioKind, boolean> = { sentence: true, word: true }
  let disposed = false

  const player = new AudioPlayer()
  // Without this reset the flag would stay true after the track ran out, and the next tap would
  // stop the player instead of starting it.
  player.on('onEnded', () => {
    sentencePlaying.value = false
    wordPlaying.value = false
  })

  function stopAudio() {
    player.stop()
    sentencePlaying.value = false
    wordPlaying.value = false
  }

  async function loadAudio(lessonId: string) {
    try {
      // The two requests succeed or fail together: if either is refused, both addresses stay
      // empty.
      const [sentences, words] = await Promise.all([
        dataOf(getReadAssist(lessonId, ReadAssistType.PHRASE_AUDIO)),
        dataOf(getReadAssist(lessonId, ReadAssistType.PHRASE_TEST_AUDIO)),
      ])
      if (disposed) return
      sentenceUrl.value = firstOf(sentences)
      wordUrl.value = firstOf(words)
    } catch {
      // the audio tiles then say there is nothing yet
    }
  }

  async function loadAnimation(contentId: string) {
    if (!contentId) return
    loading.value = true
    try {
      const record = await dataOf(getReadAnimation(read.getDataId ?? '', contentId))
      if (!disposed && record) animation.value = record
    } catch (failure) {
      if (!disposed) toast(failureText(failure, ANIMATION_FAILED))
    }
    if (!disposed) loading.value = false
  }

  async function loadContents() {
    try {
      const list = (await dataOf(
        getReadContentList({ dataId: read.getDataId ?? '', module: 'jingdu' }),
      )) as ReadContent[] | null
      if (disposed) return
      // A null answer counts as an empty list, so the hub shows no books and gives no error.
      const entries = Array.isArray(list) ? list : []
      animationEntry.value = entries.find((entry) => entry.type === 3)
      books.value = entries.filter((entry) => entry.type === 1)
      if (animationEntry.value) {
        // loadAnimation now owns the loading flag, so the early return must skip the line below
        // that lowers it.
        void loadAnimation(animationEntry.value.contentId)
        return
      }
    } catch (failure) {
      if (disposed) return
      toast(failureText(failure, CONTENTS_FAILED))
    }
    // without an animation to wait for, the books and tiles show at once
    loading.value = false
  }

  async function openVideoTile(lessonId: string, type: ReadAssistType, label: string) {
    try {
      const url = firstOf(await dataOf(getReadAssist(lessonId, type)))
      // The page may have been left during the request; going on would open a video over whatever
      // is shown by then.
      if (disposed) return
      if (!url) {
        toast(NOTHING_YET)
        return
      }
      await openCourseVideo({ url: videoAddress(url), name: label, type: '' })
    } catch {
      if (!disposed) toast(`${label}查询失败,请稍后重试!`)
    }
  }

  async function openCaptions(lessonId: string) {
    try {
      const list = (await dataOf(getReadAssist(lessonId, ReadAssistType.CAPTION_CARDS))) ?? []
      if (disposed) return
      if (!list.length) {
        toast(NOTHING_YET)
        return
      }
      // The route carries no parameters, so the list has to be in the store before the push.
      read.setAuxiliaryList(list)
      void router.push({ name: 'ReadPerusalListenCaption' })
    } catch {
      if (!disposed) toast(NOTHING_YET)
    }
  }

  function toggleAssistAudio(url: string) {
    // Flips the chosen flag and clears the other, so at most one is true. With the word track
    // playing, a tap on sentence gives sentence true and word false, and plays; a second tap gives
    // both false, and stops.
    if (kind === 'sentence') {
      sentencePlaying.value = !sentencePlaying.value
      wordPlaying.value = false
    } else {
      wordPlaying.value = !wordPlaying.value
      sentencePlaying.value = false
    }
    player.src(url)
    if (sentencePlaying.value || wordPlaying.value) player.play()
    else player.stop()
  }

  function showListenHint() {
    const now: AudioKind | null = wordPlaying.value
      ? 'word'
      : sentencePlaying.value
        ? 'sentence'
        : null
    // A tap that stopped the track leaves now null, so it does not use up that kind's hint.
    if (!now || !hintPending[now]) return
    hintPending[now] = false
    toast(LISTEN_HINT, 4500)
  }

  function playAssistAudio(which: AudioKind) {
    const url = which === 'sentence' ? sentenceUrl.value : wordUrl.value
    // The address is also empty while loadAudio is still running. Returning here leaves the flags
    // and a track already playing untouched.
    if (!url) {
      toast(NOTHING_YET)
      return
    }
    kind = which
    toggleAssistAudio(url)
    showListenHint()
  }

  function openAssistTile(type: ReadAssistType) {
    const lessonId = read.getLessonId
    if (!lessonId) return
    if (type === ReadAssistType.PHRASE_AUDIO) return playAssistAudio('sentence')
    if (type === ReadAssistType.PHRASE_TEST_AUDIO) return playAssistAudio('word')
    // Must stay below the two phrase track cases: stopping first would clear their flags, and a
    // second tap would restart the track instead of stopping it.
    stopAudio()
    const label = VIDEO_TILES[type]
    if (label) return void openVideoTile(lessonId, type, label)
    if (type === ReadAssistType.CAPTION_CARDS) return void openCaptions(lessonId)
  }

  function openAnimation() {
    stopAudio()
    const record = animation.value
    if (!record) return
    // Set before the video opens, so the store already points to the animation's entry and not to
    // a book opened earlier.
    read.setLessonModuleContentId(animationEntry.value?.id ?? '')
    const url = videoAddress(record.video?.vod?.hls ?? '')
    void openCourseVideo({ url, name: `伴读动画 - ${record.title}`, type: 'read' })
  }

  function openBook(book: ReadContent) {
    stopAudio()
    read.setLessonModuleContentId(book.id)
    read.setContentId(book.contentId)
    // Query values are text, so a missing isCompleted is first made false and then sent as
    // 'false'.
    void router.push({
      name: 'ReadPerusalListenRead',
      query: { id: book.contentId, isCompleted: String(!!book.isCompleted) },
    })
  }

  // Unlike the other openers it does not call stopAudio, which fits the hint about viewing the
  // cards while listening.
  async function openPracticeCards() {
    const lessonId = read.getLessonId
    if (!lessonId) return
    try {
      const list = (await dataOf(getReadAssist(lessonId, ReadAssistType.KEY_POINTS))) ?? []
      if (disposed) return
      if (!list.length) {
        toast(NO_PRACTICE_CARDS)
        return
      }
      read.setAuxiliaryList(list)
      void router.push({ name: 'ReadAuxiliary' })
    } catch {
      if (!disposed) toast(PRACTICE_CARDS_FAILED)
    }
  }

  function back() {
    app.setLoading(false)
    void router.back(1)
  }

  onMounted(() => {
    const lessonId = read.getLessonId
    if (lessonId) void loadAudio(lessonId)
    void loadContents()
    // Only the text 'true' counts as completed; a missing value gives false.
    read.setIsCompleted(String(query.isCompleted ?? '') === 'true')
  })
  onBeforeUnmount(() => {
    // Set once and not reset, so requests still under way see it when they settle.
    disposed = true
    player.stop()
  })

  return {
    loading,
    animation,
    books,
    sentencePlaying,
    wordPlaying,
    openAssistTile,
    openAnimation,
    openBook,
    openPracticeCards,
    back,
  }
}
