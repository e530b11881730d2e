/*
 * Exercises the link builder, the summary cleaner and the WeChat and clipboard hand-offs of the
 * share plugin against the platform's doubles. A test sets the double's answer, calls one share
 * method, then reads back what the double recorded, the toast texts and the counter of close
 * events. A successful share has to toast and close the sheet once, while a refused one only
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { ClipboardDouble } from '@/platform/clipboard/clipboard'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { cleanSummary, SHARE_IMAGE, Share, shareConfig } from './share'

const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
const H5 = shareConfig.h5Url
let share: Share
let closes: number

beforeEach(() => {
  share = new Share()
  closes = 0
  // Each test adds a listener, so the expected count of exactly 1 holds only while listeners of
  // earlier tests are gone.
  platform.events.on('share-popup-close', () => closes++)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('share links', () => {
  // Empty strings and null drop out of the query, and values are percent-encoded while the "[]" of
  // an array key stays literal: tags ['x y', 'z'] gives tags[]=x%20y&tags[]=z.
  it.each`
    path            | params                                      | link
    ${'share/opus'} | ${{ id: 12, sort: 'book' }}                 | ${'/share/opus?id=12&sort=book'}
    ${'share/read'} | ${{ id: 7, sort: 'read', studentId: 'S1' }} | ${'/share/read?id=7&sort=read&studentId=S1'}
    ${'share/opus'} | ${{ id: 12, sort: '', note: null }}         | ${'/share/opus?id=12'}
    ${'share/opus'} | ${{ id: 'a&b=c', tags: ['x y', 'z'] }}      | ${'/share/opus?id=a%26b%3Dc&tags[]=x%20y&tags[]=z'}
  `('of $params on $path end in $link', ({ path, params, link }) => {
    expect(share.createPosterQRCodeUrl({ path, params })).toBe(`${H5}${link}`)
  })

  it('builds a poster link from its own options only', async () => {
    // This share leaves studentId S1 in the instance's options; the poster link merges into new
    // defaults instead, so S1 must not show up in it.
    await share.wxSession({ path: 'share/read', params: { id: 1, sort: 'read', studentId: 'S1' } })
    expect(
      share.createPosterQRCodeUrl({ path: 'share/read', params: { id: 1, sort: 'read' } }),
    ).toBe(`${H5}/share/read?id=1&sort=read`)
  })
})

describe('cleanSummary', () => {
  // The limit is inclusive: 50 characters stay whole, while 60 become the first 50 plus "...", 53
  // in all. The entity matches in either case.
  it.each`
    text                                  | summary
    ${'<p>我完成了&nbsp;<b>作品</b></p>'} | ${'我完成了作品'}
    ${'A&NBSP;B'}                         | ${'AB'}
    ${'x'.repeat(50)}                     | ${'x'.repeat(50)}
    ${'y'.repeat(60)}                     | ${`${'y'.repeat(50)}...`}
  `('makes "$text" into "$summary"', ({ text, summary }) => {
    expect(cleanSummary(text)).toBe(summary)
  })
})

describe('share', () => {
  // Without the tags and the entity this is 5 + 60 = 65 characters, so the cut at 50 keeps the 5
  // and 45 of the repeated ones.
  const content = `<b>我完成作品</b>&nbsp;${'读'.repeat(60)}`
  const options = {
    title: '推荐给你',
    content,
    path: 'share/opus',
    params: { id: 3, sort: 'book' },
  }

  it('sends a chat card with the cleaned, cut summary and the fixed picture', async () => {
    platform.wechat.answer = { ok: true }
    // The type 2 passed here must not reach WeChat, because wxSession spreads its own type 0 last.
    await share.wxSession({ ...options, type: 2 })
    expect(platform.wechat.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '推荐给你',
        summary: `我完成作品${'读'.repeat(45)}...`,
        href: `${H5}/share/opus?id=3&sort=book`,
        imageUrl: SHARE_IMAGE,
      },
    ])
    expect(toasts()).toEqual(['分享成功!'])
    expect(closes).toBe(1)
  })

  it('sends the timeline the content exactly as received', async () => {
    platform.wechat.answer = { ok: true }
    await share.wxTimeline(options)
    expect(platform.wechat.shares[0]).toMatchObject({ scene: 'WXSceneTimeline', summary: content })
  })

  it('sends an empty summary without content', async () => {
    platform.wechat.answer = { ok: true }
    await share.wxSession({ ...options, content: '' })
    expect(platform.wechat.shares[0].summary).toBe('')
  })

  it.each(['wxSession', 'wxTimeline'] as const)(
    'reports a refused %s without closing the sheet',
    async (way) => {
      // No answer is set on the double, so the share is refused; the catch branch returns before
      // the close event.
      await share[way](options)
      expect(toasts()).toEqual(['分享失败!'])
      expect(closes).toBe(0)
      // Only the timeline branch logs the error; a refused chat share shows just the toast.
      expect(console.error).toHaveBeenCalledTimes(way === 'wxTimeline' ? 1 : 0)
    },
  )

  it('copies the link without a toast of the system and closes the sheet', async () => {
    await share.copyLink(options)
    expect((platform.clipboard as ClipboardDouble).writes).toEqual([
      `${H5}/share/opus?id=3&sort=book`,
    ])
    expect(toasts()).toEqual(['已复制链接!'])
    expect(closes).toBe(1)
  })

  it('reports a refused copy', async () => {
    ;(platform.clipboard as ClipboardDouble).failWrites = true
    await share.copyLink(options)
    expect(toasts()).toEqual(['复制链接失败!'])
    expect(closes).toBe(0)
  })
})
