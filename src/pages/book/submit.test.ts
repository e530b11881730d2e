/*
 * Checks the page that shows a finished book's result. openResult puts a query on the router's
 * current route, mounts the page and waits one tick, so each test sees a page fed by its own
 * query; the cover comes from the store instead. The tests then read the rendered score and stars,
 * or tap a button and look at what reached the platform or the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { router } from '@/router'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import BookSubmit from './submit.vue'

async function openResult(query: Record<string, string>) {
  router.currentRoute.value = { ...router.currentRoute.value, query }
  // The plugin is there for its timing: Vue installs plugins before it mounts the component, so
  // the cover is in the store by the time the page's setup runs.
  const wrapper = mountWidget(BookSubmit, {
    global: {
      plugins: [{ install: () => useBookStore().setContentsCover('https://cdn.test/c.png') }],
    },
  })
  await nextTick()
  return wrapper
}

const QUERY = { id: 'opus-7', name: 'At the Zoo', score: '87.5', star: '2', type: 'book' }

beforeEach(() => {
  platform.wechat.answer = { ok: true }
})

describe('the finished-book page', () => {
  it('shows the score, the stars and the work from its query', async () => {
    const wrapper = await openResult(QUERY)
    expect(wrapper.find('[data-testid="book-submit-score"]').text()).toBe('87.5分')
    expect(wrapper.find('.ui-rate').attributes('aria-valuenow')).toBe('2')
    expect(wrapper.text()).toContain('At the Zoo')
  })

  it('shows no stars when the query has none', async () => {
    const { star: _, ...withoutStar } = QUERY
    const wrapper = await openResult(withoutStar)
    expect(wrapper.find('.ui-rate').attributes('aria-valuenow')).toBe('0')
  })

  it.each([
    ['book-submit-chat', 'WXSceneSession'],
    ['book-submit-timeline', 'WXSceneTimeline'],
  ])('shares the work from %s to %s', async (id, scene) => {
    const wrapper = await openResult(QUERY)
    const share = vi.spyOn(platform.wechat, 'share')
    await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    // Only the tail of the link is pinned, so its host may differ between builds, but `id` must
    // come before `sort`.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene,
        title: '我在Tavrin轻松学英语，推荐给你呦！',
        summary: '我完成作品《At the Zoo》获得87.5分！快来和我比一比吧!',
        href: expect.stringMatching(/\/share\/opus\?id=opus-7&sort=book$/),
      }),
    )
  })

  it('goes back one page from "关闭"', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const wrapper = await openResult(QUERY)
    await wrapper.find('[data-testid="book-submit-close"]').trigger('click')
    expect(back).toHaveBeenCalledWith()
  })
})
