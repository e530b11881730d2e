/*
 * Mounts the back button with a mock router and checks its looks and which taps go back. The cases
 * turn on the two modes: 'separate' draws a picture beside its own text pill, 'connect' puts both
 * on one pill. One render helper builds each case, so the router spy is new every time and its
 * call counts belong to that case alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { ROUTER_KEY } from '@/router/router'
import { mountWidget } from '@/test/mount'
import BackButton from './back-button.vue'

type BackProps = InstanceType<typeof BackButton>['$props']

/**
 * Without a text the slot is left out altogether, which lets the cases see the button's own
 * default text.
 */
function render(props: BackProps = {}, text?: string) {
  const router = { back: vi.fn(async () => true) }
  const wrapper = mountWidget(BackButton, {
    props,
    slots: text === undefined ? {} : { default: text },
    global: { provide: { [ROUTER_KEY as symbol]: router } },
  })
  return { wrapper, router }
}

const styleOf = (wrapper: ReturnType<typeof render>['wrapper'], selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style

describe('back-button', () => {
  it.each([
    ['connect', '返回', '#e55065'],
    ['separate', '', '#101010'],
  ] as const)('in %s mode reads %j in %s by default', (mode, text, color) => {
    const { wrapper } = render({ mode })
    expect(wrapper.find('.back-button-text').text()).toBe(text)
    expect(styleOf(wrapper, '.back-button-text').color).toBe(color)
  })

  it.each(['connect', 'separate'] as const)(
    'in %s mode takes a text colour and a width',
    (mode) => {
      const { wrapper } = render({ mode, textColor: '#ffffff', width: 124 }, '绘本')
      expect(wrapper.find('.back-button-text').text()).toBe('绘本')
      expect(styleOf(wrapper, '.back-button-text').color).toBe('#ffffff')
      expect((wrapper.element as HTMLElement).style.width).toBe('124px')
    },
  )

  it('draws the separate text pill in the background colour at half opacity', () => {
    const { wrapper } = render({}, '绘本')
    // No bgColor is given, so the default white comes back with an alpha of 0.5.
    expect(styleOf(wrapper, '.back-button-pill').backgroundColor).toBe('rgba(255, 255, 255, 0.5)')
    expect(styleOf(wrapper, '.back-button-image').marginRight).toBe('10px')
    expect(wrapper.find('img').attributes('src')).toBe('/static/app/image/back.png')
  })

  it('lays the connected control on one pill of the background colour', () => {
    const { wrapper } = render({ mode: 'connect', bgColor: '#f9e3e5' })
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe('#f9e3e5')
  })

  // The last column is the exact number of back calls. In separate mode the pill is not a target,
  // hence 0; in connect mode picture and pill each count once, so a tap that reached two handlers
  // would fail with 2.
  it.each([
    ['separate, on the picture', { mode: 'separate' }, '.back-button-image', 1],
    ['separate, on the text pill', { mode: 'separate' }, '.back-button-pill', 0],
    ['connect, on the text', { mode: 'connect' }, '.back-button-pill', 1],
    ['connect, on the picture', { mode: 'connect' }, '.back-button-image', 1],
    ['separate without text, on the picture', { showText: false }, '.back-button-image', 1],
  ] as [string, BackProps, string, number][])(
    'a tap %s goes back %i times',
    async (_, props, target, times) => {
      const { wrapper, router } = render(props, '绘本')
      await wrapper.find(target).trigger('click')
      expect(router.back).toHaveBeenCalledTimes(times)
      // One tap goes back one step; the row with 0 calls has no argument to check.
      if (times) expect(router.back).toHaveBeenCalledWith(1)
    },
  )

  it('hands the tap to the page without defaultBack, leaving the stack alone', async () => {
    const { wrapper, router } = render({ defaultBack: false })
    await wrapper.find('.back-button-image').trigger('click')
    // One event with no arguments: the outer list holds the emissions, the inner one the
    // arguments.
    expect(wrapper.emitted('onBackClick')).toEqual([[]])
    expect(router.back).not.toHaveBeenCalled()
  })

  it('draws only the picture with showText off', () => {
    expect(render({ showText: false }).wrapper.find('.back-button-pill').exists()).toBe(false)
  })

  it.each([
    ['start', 'left'],
    ['center', 'center'],
    ['end', 'right'],
  ] as const)('places its text at the %s', (textAlign, expected) => {
    // The logical values start and end come out as the physical left and right.
    expect(styleOf(render({ textAlign }, 'x').wrapper, '.back-button-text').textAlign).toBe(
      expected,
    )
  })
})
