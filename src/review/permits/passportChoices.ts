// The offers of the passport field: "passport.list" holds every passport (thousands of them), so
// the field offers only the first matches of the typed text and never draws the whole list.

export interface PassportChoice {
  value: unknown
  label: string
}

export const shownChoices = 50

/** The first `limit` entries whose label holds the text (any case), the chosen entry always among them. */
export function narrowChoices(list: readonly PassportChoice[], text: string | null | undefined, chosen: unknown, limit = shownChoices): { offers: PassportChoice[]; more: boolean } {
  const needle = (text ?? '').trim().toLocaleLowerCase('ru')
  const offers: PassportChoice[] = []
  let more = false
  for (const entry of list) {
    if (needle !== '' && !entry.label.toLocaleLowerCase('ru').includes(needle)) continue
    if (offers.length === limit) {
      more = true
      break
    }
    offers.push(entry)
  }
  const held = list.find((entry) => entry.value === chosen)
  if (held && !offers.includes(held)) offers.unshift(held)
  return { offers, more }
}
