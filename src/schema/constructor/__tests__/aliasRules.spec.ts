/*
 * Checks how an attribute's alias is made from text, when committing the label or the alias field
 * replaces it, and how it is made unique. The cases run from plain romanising to the numbered
 * forms, where the limit of 31 characters decides how much of the base survives. The functions are
 * pure apart from one console message, so each case is just input and expected output.
 */
import { aliasFromText, collectAttributesRecursive, generateUniqueName, isNameUnique, labelToName, textTransform, toAttributeName } from '../aliasRules'

const named = (...names: string[]) => names.map((name) => ({ name }))

describe('making an alias from a text', () => {
  // Each replaced character gives its own underscore and runs are not merged: in "Tree Height (m)"
  // the space and the bracket before m become two.
  it.each([
    ['Tree Height (m)', 'tree_height__m_'],
    ['Высота дерева', 'visota_dereva'],
    ['Ёлка', 'yolka'],
    ['Щебень, м³', 'shcheben__m_'],
    ['abc_123', 'abc_123'],
    ['', ''],
  ])('%p gives %p', (text, alias) => {
    expect(aliasFromText(text)).toBe(alias)
  })

  it('lets no Cyrillic letter through, Ё included', () => {
    expect(aliasFromText('ЁёЪъЬьЫы Ж')).toMatch(/^[a-z0-9_]*$/)
    // This skips the romanising step: both Cyrillic letters and the hyphen each turn into "_",
    // while z and 9 stay.
    expect(toAttributeName('аЁz-9')).toBe('__z_9')
  })
})

describe('committing the label and the alias', () => {
  const attribute = (label: string, name: string) => ({ label, name })

  // The label only fills a gap. An existing alias stays even when the label changes, because
  // stored values are kept under it.
  it.each([
    ['an empty alias is made from the label', attribute('Tree Height (m)', ''), 'tree_height__m_'],
    ['an alias that is not empty stays', attribute('Новое имя', 'old_name'), 'old_name'],
    ['an empty label makes nothing', attribute('', ''), ''],
  ])('label: %s', (_, given, alias) => {
    expect(labelToName(given).name).toBe(alias)
  })

  // Unlike the label, this field overwrites: "old" is replaced in the second and third case, even
  // by an empty alias.
  it.each([
    ['from the typed text', attribute('Высота', ''), 'My Key', 'my_key'],
    ['from the label when the field is cleared', attribute('Высота', 'old'), '', 'visota'],
    ['empty without label and text', attribute('', 'old'), '', ''],
  ])('alias field: %s', (_, given, typed, alias) => {
    expect(textTransform(given, typed).name).toBe(alias)
  })
})

describe('making an alias unique', () => {
  const long31 = 'a'.repeat(31)
  const long30 = 'b'.repeat(30)

  // The number takes its room from the base. With 30 characters the forms 1 to 9 fit exactly into
  // 31, but 10 needs two places, so only 29 characters of the base remain.
  it.each([
    ['a free alias stays', 'height', named('id', 'geometry'), 'height'],
    ['"id" beside the base "id" becomes id1', 'id', named('id'), 'id1'],
    ['a second "id" becomes id2', 'id', named('id', 'id1'), 'id2'],
    ['a taken 31-character alias ends in 1 after 30 characters', long31, named(long31), 'a'.repeat(30) + '1'],
    ['a 30-character alias that needs the form 10 keeps 29', long30, named(long30, ...Array.from({ length: 9 }, (_, n) => long30 + String(n + 1))), 'b'.repeat(29) + '10'],
    ['a longer alias is cut to 31', 'c'.repeat(40), named(), 'c'.repeat(31)],
  ])('%s', (_, alias, taken, expected) => {
    expect(generateUniqueName(alias, taken)).toBe(expected)
  })

  it('from the tenth numbered form on, a 31-character base loses two characters', () => {
    const taken = [long31, ...Array.from({ length: 9 }, (_, n) => 'a'.repeat(30) + String(n + 1))]
    expect(generateUniqueName(long31, named(...taken))).toBe('a'.repeat(29) + '10')
  })

  it('gives up after 31 numbered forms and says so in the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The bare x and x1 to x31 are all taken, 32 names in total, so every attempt fails and the
    // duplicate x comes back.
    const taken = named('x', ...Array.from({ length: 31 }, (_, n) => `x${n + 1}`))
    expect(generateUniqueName('x', taken)).toBe('x')
    expect(error).toHaveBeenCalledWith('isNameUnique error')
    error.mockRestore()
  })

  it('compares exactly', () => {
    expect(isNameUnique('ID', named('id'))).toBe(true)
    expect(isNameUnique('id', named('id'))).toBe(false)
  })

  it('flattens the record depth first, own attributes before the base ones', () => {
    // Three levels deep, so that a walk stopping at the direct members would miss "member".
    const own = [{ name: 'group', relatedAttributes: [{ name: 'set', relatedAttributes: [{ name: 'member' }] }] }, { name: 'last' }]
    const base = [{ name: 'id' }]
    expect(collectAttributesRecursive(own, base).map((attribute) => attribute.name)).toEqual(['group', 'set', 'member', 'last', 'id'])
  })
})
