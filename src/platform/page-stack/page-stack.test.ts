/*
 * Drives a real `PageStack` through a mounted `PageStackView` and checks which life-cycle hooks
 * run and in what order. Hooks other than the every-page load need the view, because a page counts
 * as loaded only after its host reports it mounted. Most cases open pages that write each step to
 * a log shared by the whole test, so the order across pages can be compared as one list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { PageStack } from './page-stack'
import PageStackView from './page-stack-view.vue'
import { onPageBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload } from './page-context'

/**
 * The label arrives with the load query and is kept in `name` for the later hooks, which get no
 * query. This relies on load running before show, hide and unload.
 */
function tracedPage(log: string[], keepOnBack = false) {
  return defineComponent({
    props: {},
    setup() {
      let name = ''
      onPageLoad((query) => {
        name = String(query.label)
        log.push(`load ${name}`)
      })
      onPageShow(() => log.push(`show ${name}`))
      onPageHide(() => log.push(`hide ${name}`))
      onPageUnload(() => log.push(`unload ${name}`))
      // Only an answer of exactly true keeps the page; with the default false, `pressBack` goes on
      // to close it.
      onPageBackPress(() => keepOnBack)
      return () => h('div', { class: 'traced' }, name)
    },
  })
}

function setup() {
  const stack = new PageStack()
  const wrapper = mount(PageStackView, { props: { stack } })
  const log: string[] = []
  const page = tracedPage(log)
  const open = (label: string) => ({ name: label, component: page, query: { label } })
  return { stack, wrapper, log, open }
}

describe('page stack', () => {
  it('keeps lower pages mounted and hidden, and unloads from the top down', async () => {
    const { stack, wrapper, log, open } = setup()
    await stack.push(open('A'))
    await stack.push(open('B'))
    await stack.push(open('C'))
    const hosts = wrapper.findAll('[data-page]')
    expect(hosts.map((h) => h.attributes('data-page'))).toEqual(['A', 'B', 'C'])
    expect(hosts.map((h) => (h.element as HTMLElement).style.display === 'none')).toEqual([
      true,
      true,
      false,
    ])
    // Drops the steps of the three pushes, so the next comparison sees only what `back` causes.
    log.length = 0
    await stack.back(2)
    // With three pages, `back(2)` closes min(2, 3 - 1) = 2. B was hidden when C opened, and
    // closing runs unload alone, so no hide appears here. A is shown once, after both are gone.
    expect(log).toEqual(['unload C', 'unload B', 'show A'])
    expect(wrapper.findAll('[data-page]')).toHaveLength(1)
  })

  it('runs load then show for a new page and hides the one below first', async () => {
    const { stack, log, open } = setup()
    await stack.push(open('A'))
    await stack.push(open('B'))
    expect(log).toEqual(['load A', 'show A', 'hide A', 'load B', 'show B'])
  })

  it('runs the load hooks of every page before the page is drawn, its own once it is', async () => {
    const { stack, log } = setup()
    // a page with nothing but the two marks
    const drawn = {
      setup() {
        onPageLoad(() => log.push('own load'))
        onMounted(() => log.push('drawn'))
        return () => h('div')
      },
    }
    // Every-page load hooks run while the entry is being opened, before it joins `entries` and can
    // be drawn. The page's own load hook waits for `mounted`, which is why it comes last.
    stack.addEveryPageHook('load', (entry) => log.push(`every-page load ${entry.name}`))
    await stack.push({ name: 'A', component: drawn })
    expect(log).toEqual(['every-page load A', 'drawn', 'own load'])
  })

  it('replaces the top page, or every page', async () => {
    const { stack, log, open } = setup()
    await stack.push(open('A'))
    await stack.push(open('B'))
    // B is closed and C opened with A left hidden throughout, so A gets neither a show nor an
    // unload.
    await stack.replace(open('C'))
    expect(stack.snapshot().map((p) => p.name)).toEqual(['A', 'C'])
    log.length = 0
    await stack.replaceAll(open('D'))
    expect(log).toEqual(['unload C', 'unload A', 'load D', 'show D'])
    expect(stack.length).toBe(1)
  })

  it('never pops the last page', async () => {
    const { stack, open } = setup()
    await stack.push(open('A'))
    // The count is capped at length - 1, here min(5, 0) = 0, so the call returns before closing
    // anything.
    await stack.back(5)
    expect(stack.length).toBe(1)
  })

  it('lets a page keep itself on a back press', async () => {
    const stack = new PageStack()
    mount(PageStackView, { props: { stack } })
    const log: string[] = []
    await stack.push({ name: 'A', component: tracedPage(log), query: { label: 'A' } })
    await stack.push({ name: 'B', component: tracedPage(log, true), query: { label: 'B' } })
    expect(await stack.pressBack()).toBe(true)
    expect(stack.length).toBe(2)
  })

  it('records every step in its journal', async () => {
    const { stack, open } = setup()
    await stack.push(open('A'))
    await stack.push(open('B'))
    await stack.back()
    // The journal is written by the stack itself, whether or not a page has hooks for the step.
    // The every-page pass during opening adds no line, so each page has a single load entry.
    expect(stack.journal.map((j) => `${j.hook} ${j.name}`)).toEqual([
      'load A',
      'show A',
      'hide A',
      'load B',
      'show B',
      'unload B',
      'show A',
    ])
  })
})
