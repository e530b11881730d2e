/*
 * Checks the agreement row with its consent modal, and the forgotten-password link beside it. A
 * request for consent arrives on the platform's event bus, optionally with the type of a sign-in
 * that was held back. After consent, a request without a type is answered by the row's own
 * `onAgree` event, and one with a type goes back over the bus, where `resumed` collects it. Both
 * components also read the auth store's loading state, which blocks some taps and not others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { mountWidget } from '@/test/mount'
import LoginForget from '../login-forget/login-forget.vue'
import { CLOSE_AGREEMENT_MODAL_SURE, OPEN_AGREEMENT_MODAL } from '../login-form/consent'
import LoginAgreement from './login-agreement.vue'

const resumed: unknown[] = []

beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  resumed.length = 0
  vi.spyOn(router, 'push').mockResolvedValue(true)
  platform.events.on(CLOSE_AGREEMENT_MODAL_SURE, (type: unknown) => resumed.push(type))
})

function mountRow(modelValue = false) {
  const wrapper = mountWidget(LoginAgreement, { props: { modelValue } })
  return wrapper
}

const box = (wrapper: VueWrapper) => wrapper.get('[data-testid="agreement-box"]')
/**
 * Existence is tested first: the modal is absent until its code has loaded, and `isVisible` on a
 * missing element would throw.
 */
const modalShown = (wrapper: VueWrapper) =>
  wrapper.find('[data-testid="agreement-modal"]').exists() &&
  wrapper.find('[data-testid="agreement-modal"]').isVisible()
const modalButton = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.ui-modal-button').find((b) => b.text() === text)!

/**
 * Asks for consent as a sign-in would. Without a type the event carries no argument at all, which
 * is how a form's request differs from that of WeChat or Apple.
 */
async function ask(type?: string) {
  if (type) platform.events.emit(OPEN_AGREEMENT_MODAL, type)
  else platform.events.emit(OPEN_AGREEMENT_MODAL)
  // the modal's code may still be loading
  await vi.dynamicImportSettled()
  // Lets Vue render the modal after its import has settled, so that callers can look for its
  // buttons straight away.
  await flushPromises()
}

describe('login-agreement', () => {
  it('ticks and unticks the box, and not while a sign-in runs', async () => {
    const wrapper = mountRow()
    await box(wrapper).trigger('click')
    expect(box(wrapper).attributes('aria-checked')).toBe('true')
    await wrapper.get('.login-agreement-text').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])

    // With a sign-in running the click must add no event, so the count stays at two.
    useAuthStore().setLoading(true)
    await box(wrapper).trigger('click')
    expect(wrapper.emitted('update:modelValue')).toHaveLength(2)
  })

  it('resumes a form after consent: the flag first, then onAgree, once', async () => {
    const wrapper = mountRow()
    await ask()
    expect(modalShown(wrapper)).toBe(true)
    // Both listeners write into one list, since separate records could not show which event came
    // first. The form must find the flag already on when it resumes.
    const order: string[] = []
    wrapper.setProps({
      'onUpdate:modelValue': (value: boolean) => order.push(`flag ${value}`),
      onOnAgree: () => order.push('agree'),
    } as never)
    await nextTick()
    const confirm = modalButton(wrapper, '同意并继续')
    await confirm.trigger('click')
    // The second tap on the confirm button must not resume the form again; the order list would
    // then have more than two entries.
    await confirm.trigger('click')
    expect(order).toEqual(['flag true', 'agree'])
    expect(box(wrapper).attributes('aria-checked')).toBe('true')
    expect(resumed).toEqual([])
  })

  it.each(['wechat', 'apple'])(
    'hands a held-back %s sign-in back through the bus',
    async (type) => {
      const wrapper = mountRow()
      await ask(type)
      await modalButton(wrapper, '同意并继续').trigger('click')
      expect(resumed).toEqual([type])
      // The form's event stays silent here, otherwise one consent would start a form sign-in as
      // well as the held-back one.
      expect(wrapper.emitted('onAgree')).toBeUndefined()
    },
  )

  it('resumes nothing and leaves the box as it was on cancel', async () => {
    const wrapper = mountRow()
    await ask('wechat')
    await modalButton(wrapper, '取消').trigger('click')
    await nextTick()
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
    expect(resumed).toEqual([])
    // Cancel emits neither event, so the flag in the parent is not touched either.
    expect(wrapper.emitted()).not.toHaveProperty('onAgree')
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
  })

  it('stops listening once removed, so the row that replaced it resumes alone', async () => {
    const old = mountRow()
    old.unmount()
    // A row left on the bus would keep answering requests after its page had gone.
    expect(platform.events.count(OPEN_AGREEMENT_MODAL)).toBe(0)

    // Starts ticked, which also shows that the box takes its first state from the model value.
    const current = mountRow(true)
    expect(box(current).attributes('aria-checked')).toBe('true')
    await ask('apple')
    await modalButton(current, '同意并继续').trigger('click')
    expect(resumed).toEqual(['apple'])
  })

  // With the modal open, bare and bracketed names are both on show. The exact text match keeps
  // them apart, and both forms of a name lead to the same `sort`.
  it.each([
    ['服务协议', 'service'],
    ['隐私政策', 'privacy'],
    ['儿童隐私政策', 'child_privacy'],
    ['《服务协议》', 'service'],
    ['《隐私政策》', 'privacy'],
    ['《儿童隐私政策》', 'child_privacy'],
  ])('opens the agreement of "%s" even while a sign-in runs', async (text, sort) => {
    const wrapper = mountRow()
    // Set before asking: a running sign-in blocks the box but neither the modal nor the links to
    // the agreements.
    useAuthStore().setLoading(true)
    await ask()
    await wrapper
      .findAll('[role="link"]')
      .find((link) => link.text() === text)!
      .trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'Agreement', query: { sort } })
  })
})

describe('login-forget', () => {
  it('opens Forget above the login page, and does nothing while a sign-in runs', async () => {
    const wrapper = mountWidget(LoginForget)
    useAuthStore().setLoading(true)
    await wrapper.get('[role="link"]').trigger('click')
    expect(router.push).not.toHaveBeenCalled()
    // The same link works as soon as loading ends, so the silence before came from the loading
    // state and not from a dead link.
    useAuthStore().setLoading(false)
    await wrapper.get('[role="link"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'Forget' })
  })
})
