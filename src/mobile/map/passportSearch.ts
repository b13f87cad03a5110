// The drawer's passport search: one request at a time. A search asked for while one runs is
// remembered, and when the running one ends a single further search goes out if the filter has
// changed since it was sent, so the list never stays on an old filter and two quick taps on
// "Найти" with the same filter send one request.

export interface SearchGate {
  /** Asks for a search with the filter as it is now. */
  request(): Promise<void>
  readonly running: boolean
}

/**
 * `snapshot` gives the filter's current text (what decides whether a trailing search is needed);
 * `run` sends one search and settles when its result is in place.
 */
export function createSearchGate(snapshot: () => string, run: () => Promise<void>): SearchGate {
  let running: Promise<void> | null = null
  let sent = ''
  let asked = false

  async function loop(): Promise<void> {
    do {
      asked = false
      sent = snapshot()
      await run()
    } while (asked && snapshot() !== sent)
    asked = false
  }

  return {
    get running() {
      return running !== null
    },
    request() {
      if (running) {
        asked = true
        return running
      }
      running = loop().finally(() => {
        running = null
      })
      return running
    },
  }
}

/** A passport of the drawer's list: a GeoJSON feature of the passport list. */
export interface ListedPassport {
  properties?: Record<string, unknown> | null
  [field: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).toLocaleLowerCase('ru')

/**
 * The downloaded passports that match the filter fields as the server would match them: the name
 * and the cadastral number contain the typed text (any letter case), the type and the region are
 * the chosen ones. Fields left empty match everything; fields it does not know are ignored.
 */
export function filterDownloaded<T extends ListedPassport>(entries: readonly T[], fields: Record<string, unknown>): T[] {
  const wanted = (name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : undefined)
  const empty = (value: unknown): boolean => value === undefined || value === null || value === ''
  return entries.filter((entry) => {
    const properties = entry.properties ?? {}
    const q = wanted('q')
    if (!empty(q) && !text(properties.object_name).includes(text(q))) return false
    const cadastre = wanted('cadastr_number')
    if (!empty(cadastre) && !text(properties.cadastr_number).includes(text(cadastre))) return false
    const type = wanted('type')
    if (!empty(type) && String(properties.type) !== String(type)) return false
    const region = wanted('regionId')
    if (!empty(region) && String(properties.region_id) !== String(region)) return false
    return true
  })
}
