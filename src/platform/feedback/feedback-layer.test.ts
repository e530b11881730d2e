/*
 * Mounts the feedback layer and checks what it draws for calls on the installed platform's
 * feedback, and what those calls answer when its buttons are clicked. Each case starts from a
 * fresh mount, calls the service, waits in rendered() for the drawing, then looks elements up by
 * test id. The toast cases that depend on time switch to fake timers before showing anything.
 * Promises still pending are watched through track(), since awaiting them would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import FeedbackLayer from './feedback-layer.vue'

const byId = (id: string) => `[data-testid="${id}"]`

/**
 * The layer of the current case. rendered() and the teardown read this variable, so a remount has
 * to go through mountLayer to replace it.
 */
let wrapper: VueWrapper

function mountLayer() {
  wrapper = mount(FeedbackLayer)
  return wrapper
}

/** The dialog and sheet layers load on first use; waits for them and the render. */
async function rendered() {
  // The first tick lets the new state reach the layer, which may start an import; the last one
  // renders what that import brought in.
  await nextTick()
  await vi.dynamicImportSettled()
  await nextTick()
  return wrapper
}

/** Settles the promise's state without waiting on it. */
function track<T>(promise: Promise<T>) {
  const out: { value?: T; error?: unknown; done: boolean } = { done: false }
  // With both handlers given, a rejection is recorded instead of surfacing as unhandled. While the
  // promise is pending, done stays false, which is how a case shows that a question is still open.
  promise.then(
    (value) => Object.assign(out, { value, done: true }),
    (error) => Object.assign(out, { error, done: true }),
  )
  return out
}

beforeEach(() => {
  mountLayer()
})

// Runs after a failed case too, so neither a mounted layer nor faked timers carry over into the
// next one.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['the default duration', undefined, 1500],
    ['its own duration', 3000, 3000],
  ])('shows its text and hides itself after %s', async (_, duration, ms) => {
    // The clock has to be faked before the toast is shown, because the toast starts its timer
    // inside the call.
    vi.useFakeTimers()
    platform.feedback.toast({ text: '提交成功', icon: 'success', duration })
    await rendered()
    expect(wrapper.get(byId('toast-text')).text()).toBe('提交成功')

    // Stops one millisecond short of the limit, then takes the last step: for the default, the
    // toast is still there at 1499 and gone at 1500.
    vi.advanceTimersByTime(ms - 1)
    await rendered()
    expect(wrapper.find(byId('toast')).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await rendered()
    expect(wrapper.find(byId('toast')).exists()).toBe(false)
  })

  it('replaces the toast on screen and restarts the timer', async () => {
    vi.useFakeTimers()
    platform.feedback.toast({ text: 'first' })
    // The first toast would end at 1500. The second is shown at 1000 and ends at 2500, so it is
    // still there at 2000, which it would not be if the old timer had lived on.
    vi.advanceTimersByTime(1000)
    platform.feedback.toast({ text: 'second' })
    vi.advanceTimersByTime(1000)
    await rendered()
    expect(wrapper.findAll(byId('toast')).map((t) => t.text())).toEqual(['second'])
    vi.advanceTimersByTime(500)
    await rendered()
    expect(wrapper.find(byId('toast')).exists()).toBe(false)
  })

  it('shares one slot with the loading toast, and each clear removes only its own kind', async () => {
    vi.useFakeTimers()
    platform.feedback.loading({ text: '正在上传...' })
    await rendered()
    expect(wrapper.get(byId('loading-toast-text')).text()).toBe('正在上传...')
    // The loading toast starts no timer, so even a minute later it waits for a clear or for
    // another toast to take the slot.
    vi.advanceTimersByTime(60_000)
    await rendered()
    expect(wrapper.find(byId('loading-toast')).exists()).toBe(true)

    platform.feedback.toast({ text: '上传失败' })
    await rendered()
    expect(wrapper.find(byId('loading-toast')).exists()).toBe(false)
    // a late clear of the loading toast leaves the failure readable
    platform.feedback.clearLoading()
    await rendered()
    expect(wrapper.get(byId('toast-text')).text()).toBe('上传失败')

    // Showing the loading toast cancels the failure toast's timer and takes over the slot.
    // clearToast then finds the kind 'loading' there and changes nothing.
    platform.feedback.loading()
    platform.feedback.clearToast()
    await rendered()
    expect(wrapper.find(byId('loading-toast')).exists()).toBe(true)
    // the replaced toast's timer must not take the loading toast down
    vi.advanceTimersByTime(1500)
    platform.feedback.clearLoading()
    await rendered()
    expect(wrapper.find(byId('loading-toast')).exists()).toBe(false)
  })

  it.each([
    ['a masked toast', () => platform.feedback.toast({ text: 'x', mask: true }), true],
    ['a plain toast', () => platform.feedback.toast({ text: 'x' }), false],
    ['a masked loading toast', () => platform.feedback.loading({ mask: true }), true],
    ['a plain loading toast', () => platform.feedback.loading(), false],
  ])('covers the page with a mask only when asked: %s', async (_, show, masked) => {
    // The table holds functions, not results, so platform.feedback is looked up while the case
    // runs and not when the table is built.
    show()
    await rendered()
    expect(wrapper.find(byId('toast-mask')).exists()).toBe(masked)
  })

  it('shows the image in place of the icon', async () => {
    // An icon is passed along with the image, so the case shows which of the two wins.
    platform.feedback.toast({ text: 'x', icon: 'success', image: '/static/star.png' })
    await rendered()
    expect(wrapper.get(byId('toast-image')).attributes('src')).toBe('/static/star.png')
    expect(wrapper.find('svg').exists()).toBe(false)
  })
})

describe('dialog', () => {
  // The first column doubles as the end of the test id: 'confirm' clicks the element
  // 'dialog-confirm'.
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('answers %s when that button is tapped', async (button, answer) => {
    const result = platform.feedback.ask({ title: '权限提醒', content: '是否去开启？' })
    await rendered()
    expect(wrapper.get(byId('dialog-title')).text()).toBe('权限提醒')
    expect(wrapper.get(byId('dialog-content')).text()).toBe('是否去开启？')

    await wrapper.get(byId(`dialog-${button}`)).trigger('click')
    await expect(result).resolves.toEqual(answer)
    await rendered()
    expect(wrapper.find(byId('dialog')).exists()).toBe(false)
  })

  it('shows the default texts, its own texts and colours, and no cancel when asked', async () => {
    void platform.feedback.ask({ content: 'a' })
    await rendered()
    expect(wrapper.get(byId('dialog-confirm')).text()).toBe('确定')
    expect(wrapper.get(byId('dialog-cancel')).text()).toBe('取消')
    // The first dialog has to be answered before the next is asked, or the second would wait
    // behind it in the queue and its texts would not be on screen.
    await wrapper.get(byId('dialog-confirm')).trigger('click')

    void platform.feedback.ask({
      content: 'b',
      confirmText: '去设置',
      confirmColor: '#ff0000',
      showCancel: false,
    })
    await rendered()
    const confirm = wrapper.get(byId('dialog-confirm'))
    expect(confirm.text()).toBe('去设置')
    expect(confirm.attributes('style')).toContain('color: #ff0000')
    expect(wrapper.find(byId('dialog-cancel')).exists()).toBe(false)
  })

  it('returns the typed text of an editable dialog', async () => {
    const result = platform.feedback.ask({ title: '备注', editable: true, placeholder: '请输入' })
    await rendered()
    const input = wrapper.get(byId('dialog-input'))
    expect(input.attributes('placeholder')).toBe('请输入')
    // The text comes back as content only because the dialog is editable; the plain dialogs above
    // answer with just the two flags.
    await input.setValue('hello')
    await wrapper.get(byId('dialog-confirm')).trigger('click')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: 'hello' })
  })

  it('shows queued dialogs one after another', async () => {
    const first = track(platform.feedback.ask({ content: 'one' }))
    const second = track(platform.feedback.ask({ content: 'two' }))
    await rendered()
    // Both questions are already queued here, but the state exposes only the head of the queue, so
    // a single dialog is drawn.
    expect(wrapper.findAll(byId('dialog')).map((d) => d.text())).toEqual([
      expect.stringContaining('one'),
    ])

    // Cancelling settles the head alone and moves the next dialog on screen; the second promise
    // must stay pending until its own button is clicked.
    await wrapper.get(byId('dialog-cancel')).trigger('click')
    await rendered()
    expect(first).toMatchObject({ done: true, value: { cancel: true } })
    expect(second.done).toBe(false)
    expect(wrapper.get(byId('dialog-content')).text()).toBe('two')

    await wrapper.get(byId('dialog-confirm')).trigger('click')
    await rendered()
    expect(second).toMatchObject({ done: true, value: { confirm: true } })
    expect(wrapper.find(byId('dialog')).exists()).toBe(false)
  })

  it('stays open when the mask beside it is tapped', async () => {
    const result = track(platform.feedback.ask({ content: 'a' }))
    await rendered()
    // Only a button may settle a dialog, unlike the action sheet, where a tap on the mask counts
    // as a dismissal.
    await wrapper.get(byId('dialog-mask')).trigger('click')
    await rendered()
    expect(result.done).toBe(false)
    expect(wrapper.find(byId('dialog')).exists()).toBe(true)
  })
})

describe('action sheet', () => {
  const items = ['看图配音', '看字配音', '上传作品']

  it('lists the items in order and resolves the tapped index', async () => {
    const result = platform.feedback.choose({ title: '请选择', items })
    await rendered()
    expect(wrapper.get(byId('action-sheet-title')).text()).toBe('请选择')
    const shown = wrapper.findAll(byId('action-sheet-item'))
    expect(shown.map((item) => item.text())).toEqual(items)

    // Indexes count from zero, so the third item resolves with 2.
    await shown[2].trigger('click')
    await expect(result).resolves.toBe(2)
    await rendered()
    expect(wrapper.find(byId('action-sheet')).exists()).toBe(false)
  })

  it.each(['action-sheet-cancel', 'action-sheet-mask'])(
    'rejects with "cancel" when %s is tapped',
    async (target) => {
      const result = platform.feedback.choose({ items })
      await rendered()
      await wrapper.get(byId(target)).trigger('click')
      // The anchored pattern demands the whole message; a plain string would also accept a longer
      // message that merely contains the word.
      await expect(result).rejects.toThrow(/^cancel$/)
      await rendered()
      expect(wrapper.find(byId('action-sheet')).exists()).toBe(false)
    },
  )

  it('dismisses the sheet on screen when another one is asked for', async () => {
    const first = platform.feedback.choose({ items: ['a'] })
    // Sheets do not queue as dialogs do: this call rejects the first promise before it opens its
    // own sheet, so only 'b' and 'c' can be tapped afterwards.
    const second = platform.feedback.choose({ items: ['b', 'c'] })
    await expect(first).rejects.toThrow('cancel')
    await rendered()
    await wrapper.findAll(byId('action-sheet-item'))[1].trigger('click')
    await expect(second).resolves.toBe(1)
  })
})

it('draws the feedback of the platform installed when it mounts', async () => {
  // The new platform goes in before the remount, since the layer picks its feedback when it
  // mounts. The fresh wrapper is then the one the teardown unmounts.
  installPlatform(createTestPlatform())
  wrapper.unmount()
  mountLayer()
  platform.feedback.toast({ text: 'fresh' })
  await rendered()
  expect(wrapper.get(byId('toast-text')).text()).toBe('fresh')
})
