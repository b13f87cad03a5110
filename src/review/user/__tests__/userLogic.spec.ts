/*
 * Checks the plain functions behind the user pages without mounting anything: the wrapper that
 * lets the newest question decide, the narrowing of roles to an organization, and the text of the
 * online cell. The tests of the wrapper steer the order of the answers by hand, while the others
 * compare inputs with results.
 */
import { newestAnswer } from '../newestAnswer'
import { organizationRoles, rolesWithin, userOrganization } from '../userRoles'
import { onlineText } from '../onlineText'

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so resolve is
 * already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

describe('newestAnswer', () => {
  it('gives every caller the answer to the newest question, when an older answer comes last', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<boolean>>>()
    const ask = newestAnswer((address: string) => {
      const answer = deferred<boolean>()
      pending.set(address, answer)
      return answer.promise
    })
    const first = ask('taken@demo.ru')
    const second = ask('free@demo.ru')
    // newestAnswer puts each question in a microtask, so pending is still empty right after the
    // two calls. Letting the microtasks run fills it before the answers are given.
    await Promise.resolve()
    await Promise.resolve()
    // The newest question is answered first and the older one afterwards with the opposite value,
    // so a leaked older answer would show as false.
    pending.get('free@demo.ru')!.resolve(true)
    pending.get('taken@demo.ru')!.resolve(false)
    expect(await first).toBe(true)
    expect(await second).toBe(true)
  })

  it('gives the newest answer also when the answers come in order', async () => {
    const answers: Record<string, boolean> = { 'a@demo.ru': true, 'b@demo.ru': false, 'c@demo.ru': true }
    const ask = newestAnswer(async (address: string) => answers[address])
    const results = await Promise.all([ask('a@demo.ru'), ask('b@demo.ru'), ask('c@demo.ru')])
    // All three calls are made before any answer, so c is the newest for each of them and its true
    // also replaces the false of b.
    expect(results).toEqual([true, true, true])
    // Asked alone, b is itself the newest question and gets its own answer.
    expect(await ask('b@demo.ru')).toBe(false)
  })

  it('counts a failed question as null', async () => {
    const ask = newestAnswer(async () => {
      throw new Error('offline')
    })
    expect(await ask('x')).toBeNull()
  })
})

describe('roles within an organization', () => {
  const organization = { id: 3, name: 'МКУ', role: ['unit', 'observer'] }

  // The first two rows keep only what the organization offers: admin falls out, and alone it
  // leaves nothing. The other three give an empty list for a missing organization, for roles that
  // are a string instead of a list, and for an organization whose role is one.
  it.each([
    [['unit', 'admin', 'observer'], organization, ['unit', 'observer']],
    [['admin'], organization, []],
    [['unit'], null, []],
    ['unit', organization, []],
    [['unit', 7], { id: 1, role: 'unit' }, []],
  ])('keeps of %j under %j the roles %j', (roles, owner, kept) => {
    expect(rolesWithin(roles, owner)).toEqual(kept)
  })

  it('offers the roles of the organization and none without one', () => {
    expect(organizationRoles(organization)).toEqual(['unit', 'observer'])
    expect(organizationRoles(null)).toEqual([])
    expect(organizationRoles({ id: 1 })).toEqual([])
  })

  it('creates a new user with the organization fields it shows, and with none for an unsaved organization', () => {
    const full = { id: 3, name: 'МКУ', address: 'ул. Мира, 1', city: 'Ростов', region: 'Ростовская', role: ['unit'], inn: '6161', bank: 'ПАО' }
    // The fields inn and bank are dropped; an organization whose id is null counts as unsaved and
    // gives null.
    expect(userOrganization(full)).toEqual({ address: 'ул. Мира, 1', city: 'Ростов', id: 3, name: 'МКУ', region: 'Ростовская', role: ['unit'] })
    expect(userOrganization({ id: null, name: 'Новая' })).toBeNull()
    expect(userOrganization(null)).toBeNull()
  })
})

describe('the online cell', () => {
  // Being online wins over a known last visit. A last visit of 0 counts as none, because only a
  // number above 0 is turned into a day.
  it.each([
    [true, 1704092400, 'Да'],
    [false, 1704092400, '01.01.2024'],
    [false, null, 'Нет'],
    [undefined, undefined, 'Нет'],
    [false, 0, 'Нет'],
  ])('is_online %p and last_online %p show %p', (isOnline, lastOnline, text) => {
    expect(onlineText(isOnline, lastOnline)).toBe(text)
  })
})
