/*
 * Checks how the device file primitives report trouble as values instead of throwing. Seeded text
 * goes through an in-memory bridge, the primitives read it back, and the messages meant for the
 * user collect in a list, so a test can compare both the result and what was said.
 */
import { describe, expect, it } from 'vitest'
import { createDeviceFiles } from '../deviceFiles'
import { objectCopyPath } from '../deviceLayout'
import { createMemoryPhoneBridge } from '../phoneBridge.memory'

/**
 * The seed is raw file text, not values, so blank and broken files can be set up too.
 */
async function filesWith(seed: Record<string, string>) {
  const bridge = createMemoryPhoneBridge()
  for (const [path, text] of Object.entries(seed)) await bridge.writeFile(path, text)
  const shown: string[] = []
  return { bridge, shown, files: createDeviceFiles(bridge, (text) => shown.push(text)) }
}

describe('the device file primitives', () => {
  it.each([
    ['a missing file', null, { kind: 'missing' }],
    ['an empty file', ' \n', { kind: 'missing' }],
    ['a JSON file', '{"a":1}', { kind: 'value', value: { a: 1 } }],
    ['a file that is no JSON', '{"broken', { kind: 'unreadable' }],
  ])('tells %s apart', async (_, text, expected) => {
    const { files } = await filesWith(text === null ? {} : { 'x/f': text })
    expect(await files.readParsed('x/f')).toEqual(expected)
  })

  it('refuses a change to a damaged file and tells the user, but takes a missing one as empty', async () => {
    const { files, shown } = await filesWith({ 'x/list': '{"a":1}' })
    // The file is valid JSON here, but this reader answers null for its shape, and that alone
    // counts as damage.
    const asList = (value: unknown) => (Array.isArray(value) ? value : null)
    expect(await files.readForChange('x/list', asList)).toEqual({ ok: false })
    expect(await files.readForChange('x/none', asList)).toEqual({ ok: true, value: undefined })
    // One message for two calls: the missing file adds none.
    expect(shown).toEqual(['Ошибка: файл «x/list» на устройстве повреждён, изменение не сохранено'])
  })

  it('locates nothing for an id no file may be named after, loudly only when asked', async () => {
    const { files, shown } = await filesWith({})
    expect(files.locate(() => objectCopyPath(5, -1), false)).toBeNull()
    expect(shown).toEqual([])
    expect(files.locate(() => objectCopyPath(5, -1), true)).toBeNull()
    expect(shown).toEqual(['Ошибка: Недопустимый номер паспорта или объекта для файла на устройстве'])
    // Only the refusal of an id becomes null; a different error passes through, even in the loud
    // mode.
    expect(() => files.locate(() => { throw new TypeError('other') }, true)).toThrow('other')
  })

  it('gives a listing or its failure as a value', async () => {
    const { files } = await filesWith({ 'x/a': '1' })
    const listed = await files.listDir('x')
    expect(listed.ok && listed.entries.map((entry) => entry.name)).toEqual(['a'])
    expect(await files.listDir('none')).toEqual({ ok: false })
    expect(await files.removeDir('none')).toBe(false)
  })
})
