/*
 * Checks the popup's text and who closes it: declining or tapping outside makes the popup report
 * its own closing, while accepting raises `handleSubmit` and leaves `modelValue` alone.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import TaskTipPopup from './task-tip-popup.vue'

/**
 * Opens through a prop change after mounting, then waits a tick so the content is rendered before
 * the queries run.
 */
async function open() {
  const wrapper = mountWidget(TaskTipPopup, { props: { modelValue: false } })
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  return wrapper
}

describe('task-tip-popup', () => {
  it('asks whether to go to the unfinished tasks', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('任务提示')
    expect(wrapper.text()).toContain('您还有未完成的任务，是否立即前往完成？')
  })

  // Each row carries its own tap as a function, so both ways of declining share the same
  // assertions.
  it.each`
    how                | act
    ${'"暂不"'}        | ${(w: Awaited<ReturnType<typeof open>>) => w.find('[data-testid="task-tip-later"]').trigger('click')}
    ${'a tap outside'} | ${(w: Awaited<ReturnType<typeof open>>) => w.find('.ui-popup-container').trigger('click')}
  `('closes itself on $how and reports it', async ({ act }) => {
    const wrapper = await open()
    await act(wrapper)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('handleSubmit')).toBeUndefined()
  })

  it('leaves "立即前往" to the page', async () => {
    const wrapper = await open()
    await wrapper.find('[data-testid="task-tip-go"]').trigger('click')
    expect(wrapper.emitted('handleSubmit')).toHaveLength(1)
    // No close is reported here, so the parent has to reset `modelValue` itself after
    // `handleSubmit`.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
