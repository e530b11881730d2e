/*
 * Checks how demos are named and ordered, and that the gallery route is absent from the app's own
 * routes.
 */
import { describe, expect, it } from 'vitest'
import { appRoutes } from '@/router/app-routes'
import { demoName, demos } from './demos'
import { galleryRoute } from './gallery-route'

describe('widget gallery', () => {
  it('names a demo by its file', () => {
    expect(demoName('/src/components/ui-button/ui-button.demo.vue')).toBe('ui-button')
  })

  it('finds the demos kept beside the widgets, in name order', () => {
    const names = demos.map((d) => d.name)
    expect(names).toContain('ui-button')
    // Sorts a copy, since `sort` works in place and would otherwise reorder the list under test.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names)
  })

  it('stays out of the app route table', () => {
    expect(appRoutes.map((r) => r.name)).not.toContain(galleryRoute.name)
  })
})
