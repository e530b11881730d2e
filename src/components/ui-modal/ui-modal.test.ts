/*
 * Opens the modal the way a page does, mounted hidden and then shown, and checks the dialog inside
 * its popup: styles, button row, slots, taps and accessible names. The rule behind the tap and
 * closing tests is that the modal only reports what was tapped; it disappears when the owner
 * clears `show`, after a fade. That fade and the pressed look of the buttons run on timers, so the
 * clock is fake and the tests step through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import UiModal from './ui-modal.vue'

type ModalProps = InstanceType<typeof UiModal>['$props']

/** Mounts the modal hidden and lets it enter, as a page opening it would. */
async function open(
  props: ModalProps = {},
  options: { slots?: Record<string, string>; attrs?: Record<string, unknown> } = {},
) {
  // `show: false` comes after the spread and so wins over a value in `props`. The popup enters on
  // the change from false to true.
  const wrapper = mountWidget(UiModal, { ...options, props: { ...props, show: false } })
  await wrapper.setProps({ show: true })
  // The further ticks let the popup get from its starting classes to the `enter-to` ones that the
  // first test expects.
  await nextTick()
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

const styleOf = (wrapper: Wrapper, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style

/** Top, right, bottom and left padding, in the order of a padding shorthand. */
const paddingOf = (wrapper: Wrapper, selector: string) => {
  // Each side is read by itself, because the shorthand would be shortened when sides are equal:
  // four times 5px would read as a single '5px'.
  const style = styleOf(wrapper, selector)
  return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].join(' ')
}

/** The labels of the button row and its divider, in document order. */
const rowOf = (wrapper: Wrapper) =>
  [...wrapper.find('.ui-modal-buttons').element.children].map((el) =>
    el.classList.contains('ui-modal-divider') ? 'divider' : el.textContent?.trim(),
  )

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ui-modal', () => {
  it('opens a centred 187 px dialog with the text and the cancel/confirm row', async () => {
    const wrapper = await open({ content: '确定删除吗?' })
    expect(wrapper.find('.ui-popup-container').classes()).toContain(
      'ui-transition--fade-zoom-enter-to',
    )
    // The overlay fades 50 ms longer than the dialog, so a close is complete only after 450 ms.
    expect(styleOf(wrapper, '.ui-popup-container').transitionDuration).toBe('400ms')
    expect(styleOf(wrapper, '.ui-popup-overlay').transitionDuration).toBe('450ms')
    expect(styleOf(wrapper, '.ui-popup-container').zIndex).toBe('9999')
    // The overlay takes the dialog's z-index less one, which keeps it directly beneath: 9999 and
    // 9998.
    expect(styleOf(wrapper, '.ui-popup-overlay').zIndex).toBe('9998')
    expect(wrapper.find('.ui-safe-bottom').exists()).toBe(false)

    const dialog = styleOf(wrapper, '.ui-popup-content')
    // An empty `borderRadius` stands for 6px, whereas an empty `offsetTop` sets no margin at all.
    expect([dialog.borderRadius, dialog.overflow, dialog.marginTop]).toEqual(['6px', 'hidden', ''])
    expect(styleOf(wrapper, '.ui-modal').width).toBe('187px')
    expect(wrapper.find('.ui-modal-title').exists()).toBe(false)
    expect(paddingOf(wrapper, '.ui-modal-body')).toBe('12px 25px 25px 25px')
    expect(wrapper.find('.ui-modal-content').text()).toBe('确定删除吗?')
    expect(styleOf(wrapper, '.ui-modal-content').textAlign).toBe('left')

    expect(wrapper.find('.ui-modal-line').exists()).toBe(true)
    expect(rowOf(wrapper)).toEqual(['取消', 'divider', '确认'])
    const cancel = styleOf(wrapper, '.ui-modal-cancel')
    const confirm = styleOf(wrapper, '.ui-modal-confirm')
    expect([cancel.color, cancel.fontSize]).toEqual(['#E55065', '14px'])
    expect([confirm.color, confirm.fontSize]).toEqual(['#43B1FB', '14px'])
  })

  // The divider between the buttons needs both of them. The line above the row does not depend on
  // the buttons and stays even when the row is empty.
  it.each([
    [{ confirm: false }, ['取消']],
    [{ cancel: false }, ['确认']],
    [{ cancel: false, confirm: false }, []],
    [{ cancelText: '暂不', confirmText: '去设置' }, ['暂不', 'divider', '去设置']],
  ] as [ModalProps, string[]][])(
    'with %j shows the row %j under the divider',
    async (props, row) => {
      const wrapper = await open(props)
      expect(wrapper.find('.ui-modal-line').exists()).toBe(true)
      expect(rowOf(wrapper)).toEqual(row)
    },
  )

  // The reversed order is a matter of a class on the row, so the class is what is checked.
  it('lays the row out right to left with buttonReverse', async () => {
    const wrapper = await open({ buttonReverse: true })
    expect(wrapper.find('.ui-modal-buttons').classes()).toContain('ui-modal-buttons--reverse')
  })

  // Missing sides are filled as in CSS: bottom from top, left from right, so [30, 20] becomes 30
  // 20 30 20. With a title the top side is 12px instead of the 30 given, since the title brings
  // its own space above. 40rpx gives 19.2px because the window here is 360 wide: 40 × 360 / 750.
  it.each([
    ['', [12, '25px', '25px', '25px'], '12px 25px 25px 25px'],
    ['提示', [30, '25px', '25px', '25px'], '12px 25px 25px 25px'],
    ['提示', ['12px'], '12px 12px 12px 12px'],
    ['', ['5px'], '5px 5px 5px 5px'],
    ['', [30, 20], '30px 20px 30px 20px'],
    ['', [30, 20, '40rpx'], '30px 20px 19.2px 20px'],
  ] as [string, (string | number)[], string][])(
    'with title %j and contentPadding %j pads the body %s',
    async (title, contentPadding, padding) => {
      const wrapper = await open({ title, contentPadding })
      expect(paddingOf(wrapper, '.ui-modal-body')).toBe(padding)
    },
  )

  it('draws the title above the body, titlePaddingTop below the dialog top', async () => {
    const wrapper = await open({ title: '提示', titlePaddingTop: 30 })
    const title = wrapper.find('.ui-modal-title')
    expect(title.text()).toBe('提示')
    // The body has to be the very next sibling, so nothing may come between it and the title.
    expect(title.element.nextElementSibling?.classList.contains('ui-modal-body')).toBe(true)
    expect(styleOf(wrapper, '.ui-modal-title').paddingTop).toBe('30px')
  })

  it('shows the default slot in place of the content text', async () => {
    const wrapper = await open(
      { content: 'unused' },
      { slots: { default: '<input class="field" />' } },
    )
    expect(wrapper.find('.ui-modal-body .field').exists()).toBe(true)
    // The slot replaces the whole text element, so the `content` passed along is not rendered
    // anywhere.
    expect(wrapper.find('.ui-modal-content').exists()).toBe(false)
  })

  // Passing the slot is what counts, not what it holds: an empty one still removes the line and
  // the buttons, which lets a caller have a dialog with no answers. The padded area stays, its top
  // value 0 written as 0px.
  it.each([
    ['filled', '<button class="own">OK</button>'],
    ['empty', ''],
  ])(
    'puts a %s buttonWrapper slot in a padded area instead of divider and row',
    async (_, slot) => {
      const wrapper = await open({}, { slots: { buttonWrapper: slot } })
      expect(wrapper.find('.ui-modal-line').exists()).toBe(false)
      expect(wrapper.find('.ui-modal-buttons').exists()).toBe(false)
      expect(paddingOf(wrapper, '.ui-modal-button-wrapper')).toBe('0px 25px 15px 25px')
      expect(wrapper.find('.own').exists()).toBe(slot !== '')
    },
  )

  // The dialog is raised by a negative top margin, so the sign has to be put before text sizes as
  // well as numbers: 40 gives -40px and '20px' gives -20px. A percentage width goes through
  // unchanged.
  it.each([
    [{ width: 300, borderRadius: 12, offsetTop: 40 }, ['300px', '12px', '-40px']],
    [{ width: '80%', borderRadius: '', offsetTop: '20px' }, ['80%', '6px', '-20px']],
  ] as [ModalProps, string[]][])(
    'with %j is %j wide, rounded and raised',
    async (props, expected) => {
      const wrapper = await open(props)
      const dialog = styleOf(wrapper, '.ui-popup-content')
      expect([styleOf(wrapper, '.ui-modal').width, dialog.borderRadius, dialog.marginTop]).toEqual(
        expected,
      )
    },
  )

  // `bgColor` is not among the modal's own props, so it falls through to the popup and colours its
  // content, while the class ends up on the root. `zIndex` is a declared prop and has to be handed
  // on by the modal itself.
  it('passes attributes it does not take to its popup', async () => {
    const wrapper = await open(
      { zIndex: 10005 },
      { attrs: { bgColor: 'transparent', class: 'tip' } },
    )
    expect(styleOf(wrapper, '.ui-popup-content').backgroundColor).toBe('transparent')
    expect(wrapper.classes()).toContain('tip')
    expect(styleOf(wrapper, '.ui-popup-container').zIndex).toBe('10005')
    expect(styleOf(wrapper, '.ui-popup-overlay').zIndex).toBe('10004')
  })

  describe('taps', () => {
    // With `overlayClose` the container counts as outside too, as does the overlay. The last row
    // matters most: the click on confirm bubbles up through the container, yet it must report
    // `onConfirm` alone and not `onClose` as well.
    it.each([
      [{}, '.ui-modal-cancel', ['onCancel']],
      [{}, '.ui-modal-confirm', ['onConfirm']],
      [{}, '.ui-modal-content', []],
      [{}, '.ui-popup-container', []],
      [{}, '.ui-popup-overlay', []],
      [{ overlayClose: true }, '.ui-popup-container', ['onClose']],
      [{ overlayClose: true }, '.ui-popup-overlay', ['onClose']],
      [{ overlayClose: true }, '.ui-modal-confirm', ['onConfirm']],
    ] as [ModalProps, string, string[]][])(
      'with %j a tap on %s reports %j and the modal stays open',
      async (props, target, expected) => {
        const wrapper = await open(props)
        await wrapper.find(target).trigger('click')
        // The wrapper also records native events such as the click itself, so only the modal's own
        // names are kept. `update:show` is among them to prove that the modal never asks to change
        // `show`.
        const reported = Object.keys(wrapper.emitted()).filter((name) =>
          ['onCancel', 'onConfirm', 'onClose', 'update:show'].includes(name),
        )
        expect(reported).toEqual(expected)
        // 1000 ms is more than twice the 450 ms fade, so a modal that had begun to close would be
        // gone by now.
        await vi.advanceTimersByTimeAsync(1000)
        expect(wrapper.find('.ui-modal').exists()).toBe(true)
      },
    )

    it('keeps a pressed button pressed for 150 ms after release', async () => {
      const wrapper = await open()
      const confirm = wrapper.find('.ui-modal-confirm')
      await confirm.trigger('pointerdown')
      expect(confirm.classes()).toContain('ui-modal-button--pressed')
      // The pressed state is held for each button separately, so the other one must not light up
      // with it.
      expect(wrapper.find('.ui-modal-cancel').classes()).not.toContain('ui-modal-button--pressed')
      await confirm.trigger('pointerup')
      // The delay counts from the release, not from the press: the look holds at 149 ms and ends
      // at 150.
      await vi.advanceTimersByTimeAsync(149)
      expect(confirm.classes()).toContain('ui-modal-button--pressed')
      await vi.advanceTimersByTimeAsync(1)
      expect(confirm.classes()).not.toContain('ui-modal-button--pressed')
    })
  })

  it.each(['.ui-modal-confirm', '.ui-modal-cancel', '.ui-popup-container'])(
    'no longer answers a tap on %s once the owner has cleared show, while it fades out',
    async (target) => {
      const wrapper = await open({ overlayClose: true })
      // The fade keeps the elements in the document for a while, so they can still be tapped.
      // Answering then could confirm the same dialog a second time.
      await wrapper.setProps({ show: false })
      await nextTick()
      await wrapper.find(target).trigger('click')
      // The modal's answers all begin with "on", which sets them apart from the recorded click.
      expect(Object.keys(wrapper.emitted()).filter((name) => name.startsWith('on'))).toEqual([])
    },
  )

  it('closes only when the owner clears show', async () => {
    const wrapper = await open()
    await wrapper.setProps({ show: false })
    // 450 ms is the longer of the two fades, so both the dialog and the overlay have been removed.
    await vi.advanceTimersByTimeAsync(450)
    expect(wrapper.find('.ui-modal').exists()).toBe(false)
    expect(wrapper.find('.ui-popup-overlay').exists()).toBe(false)
  })

  it('is a modal dialog named by its title, with its answers as real buttons', async () => {
    const wrapper = await open({ title: '提示', content: '提交吗？' })
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    const title = wrapper.find('.ui-modal-title')
    // The dialog takes its accessible name from the title element by id, so the two attributes
    // have to match.
    expect(dialog.attributes('aria-labelledby')).toBe(title.attributes('id'))
    const buttons = wrapper.findAll('.ui-modal-button')
    expect(buttons.map((b) => [b.element.tagName, b.text()])).toEqual([
      ['BUTTON', '取消'],
      ['BUTTON', '确认'],
    ])
  })
})
