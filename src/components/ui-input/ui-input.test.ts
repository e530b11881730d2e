/*
 * Drives the text field as a user would, through its native input and its icons, and compares the
 * emitted events, the icons shown and the attributes on the input. Each field is mounted into the
 * document, as the keyboard tests depend on real focus. The clock is fake because the clear icon
 * outlives the loss of focus for a moment, and the tests look at it both within and after that
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '@/test/mount'
import UiInput from './ui-input.vue'

type InputProps = InstanceType<typeof UiInput>['$props']

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Only an element connected to the document can take the focus, so `focus()` and
 * `document.activeElement` would be of no use on a detached mount.
 */
const mountInput = (props: InputProps = {}) =>
  mountWidget(UiInput, { props, attachTo: document.body })

type Wrapper = ReturnType<typeof mountInput>

const field = (wrapper: Wrapper) => wrapper.find('input')
/**
 * Names come in document order, so a comparison also checks which icon stands before which.
 */
const icons = (wrapper: Wrapper) =>
  wrapper.findAll('.ui-input-icon [data-icon]').map((icon) => icon.attributes('data-icon'))
const updates = (wrapper: Wrapper) =>
  (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

async function type(wrapper: Wrapper, text: string) {
  await field(wrapper).setValue(text)
}

describe('ui-input', () => {
  it('reports every change of its text: typing and a new value from the owner', async () => {
    const wrapper = mountInput({ modelValue: 'ab' })
    expect((field(wrapper).element as HTMLInputElement).value).toBe('ab')
    await type(wrapper, 'abc')
    // The owner never took over 'abc', so the prop goes from 'ab' to 'xyz'. The new value is shown
    // and also reported back, which means an owner hears its own change as an update too.
    await wrapper.setProps({ modelValue: 'xyz' })
    expect((field(wrapper).element as HTMLInputElement).value).toBe('xyz')
    expect(updates(wrapper)).toEqual(['abc', 'xyz'])
  })

  it('shows the clear icon only while focused with text in the field', async () => {
    const wrapper = mountInput()
    await field(wrapper).trigger('focus')
    expect(icons(wrapper)).toEqual([])
    await type(wrapper, 'pupil01')
    expect(icons(wrapper)).toEqual(['icon-clear'])
    await field(wrapper).trigger('blur')
    // The icon is not removed with the blur itself, so the clock has to move on before it is
    // expected to be gone.
    await vi.advanceTimersByTimeAsync(100)
    expect(icons(wrapper)).toEqual([])
    // Both events carry the text at that moment: empty on focus, the typed text on blur.
    expect(wrapper.emitted('focus')).toEqual([['']])
    expect(wrapper.emitted('blur')).toEqual([['pupil01']])
  })

  it('a tap on the clear icon right after the field lost the focus still clears it', async () => {
    const wrapper = mountInput({ modelValue: '13800000001' })
    await field(wrapper).trigger('focus')
    // pressing the icon takes the focus away first
    await field(wrapper).trigger('blur')
    // 60 ms lies inside the delay after the blur. If the icon went away at once, the click that
    // follows the press would find nothing to hit.
    await vi.advanceTimersByTimeAsync(60)
    await wrapper.find('.ui-input-clear').trigger('click')
    expect(updates(wrapper)).toEqual([''])
    expect((field(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('never shows the clear icon with noClear', async () => {
    const wrapper = mountInput({ modelValue: 'abc', noClear: true })
    await field(wrapper).trigger('focus')
    expect(icons(wrapper)).toEqual([])
  })

  // The eye icon tells the present state: `icon-eye` while masked, `icon-no-eye` while readable.
  // Unmasking works by changing the input's type, so the text itself is untouched.
  it('masks a password until the eye is tapped, and again after a second tap', async () => {
    const wrapper = mountInput({ password: true, modelValue: 'secret' })
    expect(field(wrapper).attributes('type')).toBe('password')
    expect(icons(wrapper)).toEqual(['icon-eye'])
    await wrapper.find('.ui-input-eye').trigger('click')
    expect(field(wrapper).attributes('type')).toBe('text')
    expect(icons(wrapper)).toEqual(['icon-no-eye'])
    await wrapper.find('.ui-input-eye').trigger('click')
    expect(field(wrapper).attributes('type')).toBe('password')
  })

  // `noEye` takes away only the icon; a password stays masked and then has no way to be shown.
  // When both icons are due, the eye comes before the warning.
  it.each([
    [{ password: true, noEye: true }, 'password', []],
    [{ noEye: true }, 'text', []],
    [{ isWarn: true }, 'text', ['icon-warn-s']],
    [{ password: true, isWarn: true }, 'password', ['icon-eye', 'icon-warn-s']],
  ] as [InputProps, string, string[]][])(
    'with %j the field is %s with icons %j',
    (props, kind, shown) => {
      const wrapper = mountInput(props)
      expect(field(wrapper).attributes('type')).toBe(kind)
      expect(icons(wrapper)).toEqual(shown)
    },
  )

  it('Enter hides the keyboard and confirms with the text', async () => {
    const wrapper = mountInput()
    ;(field(wrapper).element as HTMLInputElement).focus()
    await type(wrapper, '246810')
    await field(wrapper).trigger('keydown', { key: 'Enter' })
    // Hiding the keyboard means taking the focus off the input. That is why the test calls the
    // real `focus()` first: a triggered focus event would not make the input the active element.
    expect(document.activeElement).not.toBe(field(wrapper).element)
    expect(wrapper.emitted('confirm')).toEqual([['246810']])
    // Confirming sends the text once more as `confirm` but must not count as another change of it.
    expect(updates(wrapper)).toEqual(['246810'])
  })

  it('with confirmHold keeps the keyboard up on Enter', async () => {
    const wrapper = mountInput({ confirmHold: true })
    ;(field(wrapper).element as HTMLInputElement).focus()
    await field(wrapper).trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field(wrapper).element)
    expect(wrapper.emitted('confirm')).toEqual([['']])
  })

  // An unknown confirm type falls back to `done`. A `number` field is a text input with a numeric
  // keyboard, which lets the limit of 6 work, as browsers ignore `maxlength` on number inputs. The
  // placeholder names the field unless `ariaLabel` is given.
  it.each([
    [{ confirmType: 'search' }, { enterkeyhint: 'search' }],
    [{ confirmType: 'weird' }, { enterkeyhint: 'done' }],
    [
      { maxLength: 6, type: 'number' },
      { maxlength: '6', inputmode: 'numeric', type: 'text' },
    ],
    [{ placeholder: '请输入邀请码' }, { 'aria-label': '请输入邀请码' }],
    [{ ariaLabel: '账号' }, { 'aria-label': '账号' }],
  ] as [InputProps, Record<string, string>][])('with %j the field carries %j', (props, attrs) => {
    const shown = field(mountInput(props)).attributes()
    expect(shown).toMatchObject(attrs)
    // The default of -1 means no limit and has to leave the attribute out.
    if (!('maxLength' in props)) expect(shown.maxlength).toBeUndefined()
  })

  it('puts the owner attributes on its row and draws the leading icon first', () => {
    const wrapper = mountWidget(UiInput, {
      props: { prefixIcon: 'icon-phone', height: 40 },
      attrs: { class: 'login-phone' },
    })
    // The caller's class lands on the row around the input. The plain number 40 becomes 40px and
    // also sets the width of the icon box.
    expect(wrapper.classes()).toEqual(['ui-input', 'login-phone'])
    expect(icons(wrapper)).toEqual(['icon-phone'])
    expect((wrapper.find('.ui-input-icon').element as HTMLElement).style.width).toBe('40px')
  })
})
