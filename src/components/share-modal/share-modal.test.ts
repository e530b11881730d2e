/*
 * Tests the share sheet from its list of targets to the finished poster. The statistics request is
 * mocked through the shared stat object, while downloads, album, WeChat and toasts are platform
 * doubles. A poster case first sets the figures and serves the expected address, then opens the
 * sheet, taps target 4 and follows the result through the question modal. The order counts,
 * because the tap runs the whole poster chain to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import { shareConfig } from '@/plugins/share'
import { useAuthStore } from '@/stores/auth'
import { mountWidget } from '@/test/mount'
import ShareModal from './share-modal.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is hoisted with
 * it. Tests change answer on this object, and the mock reads it at each call.
 */
const stat = vi.hoisted(() => ({ answer: undefined as unknown }))
vi.mock('@/api/stat', () => ({
  getSchoolStat: async () => {
    // An Error as answer makes the request reject with an empty msg, which leads the poster code
    // to its own fallback text; other answers are returned as they are.
    if (stat.answer instanceof Error) throw { code: 100500, msg: '' }
    return stat.answer
  },
}))

const POSTER = '/api/tavrin/poster'
const feedback = () => platform.feedback as FeedbackDouble
const files = () => platform.files as FilesDouble

/**
 * The two star counts are summed for the poster: 40 + 2 = 42.
 */
const figures = { joinDay: 36, bookStar: 40, readStar: 2, opusFine: 3, learnDuration: 5400 }

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(ShareModal, {
    props: {
      modelValue: false,
      title: '推荐给你',
      content: '我完成作品',
      sort: 'book',
      params: { id: 41, sort: 'book' },
      posterUrl: POSTER,
      ...props,
    },
  })
  // Token and user are set before the sheet opens, so they are in place when a target is tapped.
  // The "&" in the name shows whether values are encoded in the poster address.
  useAuthStore().setToken('tok-1')
  useAuthStore().setUser({
    studentId: 'S1',
    name: '李&小明',
    avatar: '/api/media/a.png',
    orgList: [],
  } as never)
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const labels = (wrapper: Wrapper) =>
  wrapper.findAll('.share-sheet-label').map((target) => target.text())
/**
 * Runs the timers out, so the share or the whole poster chain has ended before the test goes on,
 * then waits for the redraw.
 */
const tap = async (wrapper: Wrapper, key: number) => {
  await wrapper.find(`[data-testid="share-target-${key}"]`).trigger('click')
  await vi.runAllTimersAsync()
  await nextTick()
}
const posterModal = (wrapper: Wrapper) => wrapper.findAllComponents({ name: 'ui-modal' })[0]

beforeEach(() => {
  vi.useFakeTimers()
  // The object is shared by the tests, so the good answer is put back before each one.
  stat.answer = { code: 0, msg: 'success', data: figures }
})
afterEach(() => vi.useRealTimers())

describe('share-modal', () => {
  it('offers the four targets, and three for good once the poster is turned off', async () => {
    const wrapper = await open()
    expect(labels(wrapper)).toEqual(['微信好友', '微信朋友圈', '复制链接', '二维码海报'])
    await wrapper.setProps({ poster: false })
    // Turning the poster on again does not bring its target back; once off, it stays off for this
    // mount.
    await wrapper.setProps({ poster: true })
    expect(labels(wrapper)).toEqual(['微信好友', '微信朋友圈', '复制链接'])
  })

  it('has no poster target when mounted without it', async () => {
    expect(labels(await open({ poster: false }))).toHaveLength(3)
  })

  it.each`
    key  | scene
    ${1} | ${'WXSceneSession'}
    ${2} | ${'WXSceneTimeline'}
  `('closes at once and shares target $key to $scene', async ({ key, scene }) => {
    const wrapper = await open()
    await tap(wrapper, key)
    // A single false: the sheet closes once and does not report a second time after the share.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(platform.wechat.shares).toEqual([
      expect.objectContaining({
        scene,
        title: '推荐给你',
        href: `${shareConfig.h5Url}/share/opus?id=41&sort=book`,
      }),
    ])
  })

  it('closes on a tap outside', async () => {
    const wrapper = await open()
    await wrapper.findComponent({ name: 'ui-overlay' }).vm.$emit('onClick')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  describe('poster', () => {
    const servePoster = (file: Parameters<FilesDouble['serve']>[1] = {}) => {
      // The address is matched as one string, so the order of the parameters counts, and the share
      // link is encoded whole to keep its own "?" and "&" out of the outer query.
      const url = `${POSTER}/basis?days=36&opus=3&star=42&duration=5400&avatar=%2Fapi%2Fmedia%2Fa.png&name=%E6%9D%8E%26%E5%B0%8F%E6%98%8E&path=${encodeURIComponent(`${shareConfig.h5Url}/share/opus?id=41&sort=book`)}`
      files().serve(url, { body: 'PNG', type: 'image/png', ...file })
      return url
    }

    it('asks the poster service with the session and the figures, saves it and asks to go on', async () => {
      const url = servePoster()
      const wrapper = await open()
      await tap(wrapper, 4)
      expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
      expect(files().downloads).toEqual([url])
      expect(files().downloadHeaders).toEqual([{ Authorization: 'Bearer tok-1' }])
      expect(feedback().callsOf('loading')).toEqual([{ text: '海报生成中...', mask: true }])
      expect(feedback().callsOf('clearLoading')).toHaveLength(1)
      expect(platform.album.entries).toHaveLength(1)
      // the sheet is closed; its question stays
      await wrapper.setProps({ modelValue: false })
      // The question must outlive the sheet: the caller has taken over modelValue false, and the
      // modal still shows.
      expect(posterModal(wrapper).props()).toMatchObject({
        show: true,
        title: '提醒',
        content: '二维码海报已保存到相册,是否继续分享?',
        confirmText: '继续分享',
      })
      platform.wechat.answer = { ok: true }
      posterModal(wrapper).vm.$emit('onConfirm')
      await vi.runAllTimersAsync()
      // The picture sent is the copy in the album, not the downloaded temporary file.
      expect(platform.wechat.shares).toEqual([
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 2,
          imageUrl: platform.album.entries[0].path,
        },
      ])
      expect(feedback().callsOf('toast').at(-1)).toMatchObject({
        text: '分享成功',
        icon: 'success',
      })
    })

    it('says so when the saved poster cannot be shared, and cancelling only closes', async () => {
      servePoster()
      const wrapper = await open()
      await tap(wrapper, 4)
      posterModal(wrapper).vm.$emit('onConfirm')
      await vi.runAllTimersAsync()
      // No WeChat answer is set in this test, so the share fails. Saving the poster before it gave
      // no toast of its own.
      expect(feedback().toastTexts()).toEqual(['分享失败!'])
      await tap(wrapper, 4)
      posterModal(wrapper).vm.$emit('onCancel')
      await nextTick()
      expect(posterModal(wrapper).props('show')).toBe(false)
      // The failed attempt was recorded as well, so 1 means that cancelling the second poster sent
      // nothing.
      expect(platform.wechat.shares).toHaveLength(1)
    })

    // The rows follow the steps of the chain. In the last three the figures are missing, so no
    // poster address has to be served: the work ends before the download.
    it.each`
      case                          | setup                                                                      | text
      ${'the poster answers 500'}   | ${() => servePoster({ status: 500 })}                                      | ${'二维码海报生成失败!'}
      ${'the poster never arrives'} | ${() => servePoster({ error: 'offline' })}                                 | ${'二维码海报生成错误!'}
      ${'the album refuses it'}     | ${() => ((platform.album.failing = true), servePoster())}                  | ${'二维码海报保存相册错误!'}
      ${'the figures fail'}         | ${() => (stat.answer = new Error('down'))}                                 | ${'海报生成失败'}
      ${'the figures are empty'}    | ${() => (stat.answer = { code: 0, msg: '', data: null })}                  | ${'海报生成失败'}
      ${'the figures are refused'}  | ${() => (stat.answer = { code: 100500, msg: '统计服务繁忙', data: null })} | ${'统计服务繁忙'}
    `('hides "海报生成中..." and shows "$text" when $case', async ({ setup, text }) => {
      setup()
      const wrapper = await open()
      await tap(wrapper, 4)
      // Once and not twice: a failing step hides the loading toast and ends the chain there.
      expect(feedback().callsOf('clearLoading')).toHaveLength(1)
      expect(feedback().toastTexts()).toEqual([text])
      expect(posterModal(wrapper).props('show')).toBe(false)
    })
  })
})
