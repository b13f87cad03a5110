/*
 * Checks the plain rules behind the passport sections, the side bar search and the objects table,
 * with no component or store involved. Each group feeds arguments in and compares the returned
 * value.
 */
import { describe, expect, it } from 'vitest'
import { sectionDisabled, sectionsOfRole } from '../passportSections'
import { firstToFly, searchFilter, searchReply } from '../passportSearch'
import { reportBaseFilter, reportQuery } from '../reportTable'

describe('passport panel sections', () => {
  it.each([
    ['admin', ['Геометрия', 'Типы объектов', 'Реквизиты паспорта', 'Слои', 'Изображения', 'Документы', 'Отчеты']],
    ['unit', ['Информация о паспорте', 'Изображения', 'Документы', 'Отчеты']],
    ['observer', ['Информация о паспорте', 'Изображения', 'Документы', 'Отчеты']],
    ['demoUnit', []],
  ])('%s sees its sections in order', (role, titles) => {
    expect(sectionsOfRole(role).map((section) => section.title)).toEqual(titles)
  })

  // Admin and unit are never read-only. For other roles the title counts too: a manager may change
  // images, but reports stay read-only.
  it.each([
    ['admin', 'Отчеты', false],
    ['unit', 'Информация о паспорте', false],
    ['observer', 'Изображения', true],
    ['observer', 'Документы', true],
    ['auditor', 'Документы', false],
    ['manager', 'Изображения', false],
    ['manager', 'Отчеты', true],
  ])('for %s the section %s is read-only: %s', (role, title, disabled) => {
    expect(sectionDisabled(title, role)).toBe(disabled)
  })
})

describe('side bar search', () => {
  const passport = (id: number) => ({ properties: { id } })

  it('lays the entered fields over the starting filter, which stays', () => {
    const base = { verificationScenario: 'commit' }
    expect(searchFilter(base, { q: 'Парк' })).toEqual({ verificationScenario: 'commit', q: 'Парк' })
    // The merge builds a new object, so fields of one search do not leak into the next.
    expect(base).toEqual({ verificationScenario: 'commit' })
  })

  it('keeps a failed request as an empty list', () => {
    expect(searchReply(null)).toEqual({ models: [], count: 0 })
    // The count is kept as sent, 9 for one model, so it can exceed the list's length; without a
    // numeric count the length is used.
    expect(searchReply({ models: [passport(1)], count: 9 })).toEqual({ models: [passport(1)], count: 9 })
  })

  it.each([
    ['unit', false, 1],
    ['observer', false, 1],
    ['admin', false, null],
    ['unit', true, null],
  ])('for %s with a passport open: %s, the map flies to %s', (role, open, id) => {
    // No flight gives null, which the optional chain and fallback turn into the expected null.
    expect(firstToFly(role, [passport(1), passport(2)], open)?.properties?.id ?? null).toBe(id)
  })
})

describe('objects table query', () => {
  it('asks for 25 unsorted rows of the type, passport and scenario, with the map filter over them', () => {
    const base = reportBaseFilter(41, 3, 'commit')
    const query = reportQuery(base, { sostoyanie: 2 })
    // Map filter keys are spread last, so one that shares a name with a base key would replace it.
    expect(query.filter).toEqual({ eav_entity_id: 41, passport_id: 3, verificationScenario: 'commit', sostoyanie: 2 })
    expect(query.options).toMatchObject({ page: 1, itemsPerPage: 25, sortBy: [] })
  })
})
