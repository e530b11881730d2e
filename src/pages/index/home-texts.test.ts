/*
 * Pins the fallbacks of the two home page labels when names, organisation id or list are missing.
 */
import { describe, expect, it } from 'vitest'
import { displayName, organisationLabel } from './home-texts'

describe('home texts', () => {
  it.each`
    name        | enName       | shown
    ${'李小明'} | ${'Tom'}     | ${'李小明 Tom'}
    ${''}       | ${'Tom'}     | ${'Tom'}
    ${'李小明'} | ${undefined} | ${'李小明'}
    ${''}       | ${null}      | ${'请完善个人信息'}
  `('shows $name and $enName as "$shown"', ({ name, enName, shown }) => {
    expect(displayName(name, enName)).toBe(shown)
  })

  const orgs = [
    { value: 3, label: '东校区' },
    { value: 4, label: '西校区' },
  ]

  // Ids are compared strictly, so the string '3' misses the number 3 and gives an empty label. An
  // empty list gives the no-class text even for a valid id.
  it.each`
    orgId        | list    | label
    ${4}         | ${orgs} | ${'西校区'}
    ${undefined} | ${orgs} | ${'您还未加入班级'}
    ${3}         | ${[]}   | ${'您还未加入班级'}
    ${'3'}       | ${orgs} | ${''}
    ${9}         | ${orgs} | ${''}
  `('labels organisation $orgId as "$label"', ({ orgId, list, label }) => {
    expect(organisationLabel(orgId, list)).toBe(label)
  })
})
