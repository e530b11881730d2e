/*
 * Mounts the loading page and checks what a user sees and can do: sizes, decorations, the moving
 * figure, the close button, the development address and the back key. State reaches the page in
 * two ways, through the app store (screen size, orientation, loading flag) and through events on
 * the platform bus. After either kind of change a test awaits nextTick before it reads the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { Orientation } from '@/utils/enums'
import * as env from '@/utils/env'
import LoadingPage from './index.vue'

const emit = (name: string, payload?: unknown) => platform.events.emit(name, payload)

/**
 * The store is filled after mounting, so the page must react to the change. The size is given
 * short side first; in landscape the page swaps it to 800 by 400.
 */
function mountPage(orientation = Orientation.LANDSCAPE_PRIMARY) {
  const wrapper = mountWidget(LoadingPage)
  const app = useAppStore()
  app.setScreenSize([400, 800])
  app.setOrientation(orientation)
  return { wrapper, app }
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('the loading page', () => {
  // The block is 75 % of the 800 px width in landscape (600) and 85 % of the 400 px width in
  // portrait (340). The bar is 120 px narrower: 480 and 220.
  it.each([
    [Orientation.LANDSCAPE_PRIMARY, '800px', '400px', '', 600],
    [Orientation.PORTRAIT_PRIMARY, '400px', '800px', '-p', 340],
  ])(
    'in %s fills the screen, with its decorations and a block of its width',
    async (orientation, width, height, suffix, block) => {
      const { wrapper } = mountPage(orientation)
      await nextTick()
      const page = wrapper.get('[data-testid="loading-page"]')
      expect(page.attributes('style')).toContain(`width: ${width}; height: ${height}`)
      expect(wrapper.findAll('.loading-decoration').map((img) => img.attributes('src'))).toEqual([
        `/static/app/image/loading-top${suffix}.png`,
        `/static/app/image/loading-bottom${suffix}.png`,
      ])
      expect(wrapper.get('[data-testid="loading-centre"]').attributes('style')).toContain(
        `width: ${block}px`,
      )
      expect(wrapper.get('[data-testid="loading-bar"]').attributes('style')).toContain(
        `width: ${block - 120}px`,
      )
    },
  )

  it('runs the figure along the bar and swaps the tip for the close button', async () => {
    const { wrapper, app } = mountPage()
    emit('app-loading-show', { url: '/book/make', o_form: 'landscape', o_to: 'landscape' })
    await nextTick()
    expect(wrapper.get('[data-testid="loading-tip"]').text()).toBe('正在加载中...')
    expect(wrapper.find('[data-testid="loading-close"]').exists()).toBe(false)
    // The flag has to be up before the update; until then an update changes only the tip and the
    // figure would not move.
    app.setLoading(true)
    // Index 2 of 4 files gives 78 %, and 0.78 × 480 = 374.4, which is shown as 374px.
    emit('app-loading-update', { count: 4, index: 2 })
    await nextTick()
    // 78 % of the 480 px bar
    expect(wrapper.get('[data-testid="loading-figure"]').attributes('style')).toContain(
      'left: 374px',
    )
    const close = wrapper.get('[data-testid="loading-close"]')
    expect(close.text()).toBe('点击关闭')
    expect(close.attributes('aria-disabled')).toBe('false')

    // The last file brings the progress to 100, which locks the button; the click below must leave
    // the loading flag up.
    emit('app-loading-update', { count: 4, index: 3 })
    await nextTick()
    expect(close.attributes('aria-disabled')).toBe('true')
    await close.trigger('click')
    expect(app.isLoading).toBe(true)

    // An error releases the lock although the progress is still 100, so a failed load can be
    // closed.
    emit('app-loading-error')
    await nextTick()
    await close.trigger('click')
    expect(app.isLoading).toBe(false)
  })

  it('shows the address in development builds only', async () => {
    const { wrapper } = mountPage()
    emit('app-loading-show', { url: '/book/make?id=3' })
    await nextTick()
    expect(wrapper.get('[data-testid="loading-address"]').text()).toBe('/book/make?id=3')
    vi.spyOn(env, 'isDevMode').mockReturnValue(false)
    // Mounted anew after the stub is in place, so that this page renders with development mode
    // off.
    expect(mountWidget(LoadingPage).find('[data-testid="loading-address"]').exists()).toBe(false)
  })

  // While the window shows, pressBack reports the key as handled and the page stack keeps both
  // pages. Once the window is hidden, the same key removes Book.
  it('takes the back key while it shows, and only then', async () => {
    mountPage()
    const Below = defineComponent({ render: () => h('div') })
    await platform.pages.push({ name: 'Home', component: Below })
    await platform.pages.push({ name: 'Book', component: Below })
    platform.subWindows.register('app-loading', Below)
    platform.subWindows.show('app-loading')
    expect(await platform.pages.pressBack()).toBe(true)
    expect(platform.pages.snapshot().map((p) => p.name)).toEqual(['Home', 'Book'])
    await platform.subWindows.hide('app-loading')
    await platform.pages.pressBack()
    expect(platform.pages.snapshot().map((p) => p.name)).toEqual(['Home'])
  })
})
