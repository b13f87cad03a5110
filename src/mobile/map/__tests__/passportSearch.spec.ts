/*
 * Pins down the drawer's passport search from two sides: the gate that lets one search run at a
 * time, and the matching over downloaded passports. The gate cases keep a search pending by hand,
 * ask again meanwhile, then let it settle and look at what was sent. The matching cases run a
 * table of field sets against three fixed passports and compare the ids in list order.
 */
import { createSearchGate, filterDownloaded } from '../passportSearch'

/**
 * The Promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * pair is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

describe('the drawer search gate', () => {
  it('sends one search for two quick asks with the same filter', async () => {
    const filter = { q: 'парк' }
    const runs: string[] = []
    const held = deferred()
    const gate = createSearchGate(
      () => JSON.stringify(filter),
      async () => {
        runs.push(JSON.stringify(filter))
        await held.promise
      },
    )
    const first = gate.request()
    // Asked while the first search is held, so it shares the first promise; the unchanged snapshot
    // then ends the loop after one run.
    const second = gate.request()
    held.resolve()
    await Promise.all([first, second])
    expect(runs).toHaveLength(1)
    expect(gate.running).toBe(false)
  })

  it('follows a search with one trailing search when the filter changed meanwhile', async () => {
    const filter = { q: 'парк' }
    const runs: string[] = []
    let release: (() => void) | null = null
    const gate = createSearchGate(
      () => JSON.stringify(filter),
      () => {
        runs.push(filter.q)
        return new Promise<void>((done) => {
          release = done
        })
      },
    )
    const first = gate.request()
    filter.q = 'сквер'
    void gate.request()
    filter.q = 'бульвар'
    void gate.request()
    release!()
    // The trailing run starts some microtasks after the release. Releasing again before it has
    // stored its own resolver would leave it pending for good.
    await vi.waitFor(() => expect(runs).toHaveLength(2))
    release!()
    await first
    // "сквер" is skipped because the filter is read again only when the first run ends.
    expect(runs).toEqual(['парк', 'бульвар'])
  })

  it('is free again after a failed search', async () => {
    let fail = true
    const gate = createSearchGate(
      () => '',
      async () => {
        if (fail) throw new Error('offline')
      },
    )
    // The rejection reaches the caller, and the gate frees itself in `finally`; otherwise the next
    // ask would get the same rejected promise back.
    await expect(gate.request()).rejects.toThrow('offline')
    fail = false
    await expect(gate.request()).resolves.toBeUndefined()
  })
})

describe('the search over downloaded passports', () => {
  const passports = [
    { properties: { id: 1, object_name: 'Парк имени Горького', cadastr_number: '61:44:0040712:318', type: 1, region_id: 5 } },
    { properties: { id: 2, object_name: 'Сквер Победы', cadastr_number: '61:46:0011104:210', type: 1, region_id: 6 } },
    { properties: { id: 3, object_name: 'Братское кладбище', cadastr_number: null, type: 2, region_id: 5 } },
  ]
  it.each([
    [{}, [1, 2, 3]],
    [{ q: 'парк' }, [1]],
    [{ cadastr_number: '61:46' }, [2]],
    [{ type: '1' }, [1, 2]],
    [{ regionId: 5, type: 2 }, [3]],
    [{ q: '', unknown: 'x' }, [1, 2, 3]],
  ])('%j finds %j', (fields, ids) => {
    // Type "1" finds the numeric 1 because both sides are compared as text, and a null cadastral
    // number counts as empty text, so "61:46" does not match it.
    expect(filterDownloaded(passports, fields).map((entry) => entry.properties.id)).toEqual(ids)
  })
})
