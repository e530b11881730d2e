/*
 * Checks how the shell helpers turn platform answers into plain results: a boolean from the device
 * information, a path from the page stack, a rectangle or nothing from a layout query. Tests that
 * need real nodes mount `Row` into the document and unmount it at the end, so its elements cannot
 * match a later query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { createLayoutService } from '@/platform/layout/layout-service'
import { getCurrentPagePath, getElementRect, isIOS } from './shell'

/**
 * The root carries a class and its child an id, so a scoped query can be tried on both.
 */
const Row = defineComponent({
  render: () => h('div', { class: 'row' }, [h('span', { id: 'cell' }, 'x')]),
})

// A new layout service for each test; without one `getElementRect` would give undefined through
// its optional call.
beforeEach(() => {
  Object.assign(platform, { layout: createLayoutService() })
})

describe('isIOS', () => {
  it.each([
    ['ios', true],
    ['iOS', true],
    ['android', false],
    [undefined, false],
  ])('platform %s gives %s', (name, expected) => {
    // The rest of the real record is kept, so only the platform name varies.
    const real = platform.system.getDeviceInfo()
    vi.spyOn(platform.system, 'getDeviceInfo').mockReturnValue({ ...real, platform: name as never })
    expect(isIOS()).toBe(expected)
  })

  it('is false when the device information is missing', () => {
    vi.spyOn(platform.system, 'getDeviceInfo').mockReturnValue(undefined as never)
    expect(isIOS()).toBe(false)
  })
})

describe('getCurrentPagePath', () => {
  it('gives "/" for an empty stack', () => {
    expect(getCurrentPagePath()).toBe('/')
  })

  it("gives the top page's page file, else its name", async () => {
    await platform.pages.push({
      name: 'Home',
      component: Row,
      meta: { page: 'pages/index/index' },
    })
    expect(getCurrentPagePath()).toBe('/pages/index/index')
    // This page has no `meta.page`, so the path falls back to its name.
    await platform.pages.push({ name: 'Task', component: Row })
    expect(getCurrentPagePath()).toBe('/Task')
  })
})

describe('getElementRect', () => {
  it('finds the element within the component and gives its rectangle', async () => {
    const wrapper = mount(Row, { attachTo: document.body })
    const rect = await getElementRect('#cell', wrapper.vm)
    expect(rect).toMatchObject({
      id: 'cell',
      width: expect.any(Number),
      height: expect.any(Number),
    })
    // `.row` is the component's root itself, so the search must include the root and not just its
    // descendants.
    expect(await getElementRect('.row', wrapper.vm)).toBeDefined()
    wrapper.unmount()
  })

  it.each([
    ['a selector that matches nothing', '#missing'],
    ['a selector that is not valid', '##'],
  ])('settles with nothing for %s', async (_case, selector) => {
    const wrapper = mount(Row, { attachTo: document.body })
    await expect(getElementRect(selector, wrapper.vm)).resolves.toBeUndefined()
    wrapper.unmount()
  })

  it('does not look outside the given scope', async () => {
    const outside = document.createElement('p')
    outside.id = 'elsewhere'
    document.body.append(outside)
    const wrapper = mount(Row, { attachTo: document.body })
    expect(await getElementRect('#elsewhere', wrapper.vm)).toBeUndefined()
    // The same selector without a scope finds the paragraph, which proves the miss above came from
    // the scope.
    expect(await getElementRect('#elsewhere')).toMatchObject({ id: 'elsewhere' })
    wrapper.unmount()
    outside.remove()
  })

  it('settles with nothing when the platform query fails', async () => {
    vi.spyOn(platform.layout!, 'queryRect').mockRejectedValue(new Error('gone'))
    await expect(getElementRect('#cell')).resolves.toBeUndefined()
  })
})
