/*
 * Checks the decisions of the phone map as plain functions: state goes in, a bar, a target, a list
 * of tools or a next state comes out, with no component mounted. Most cases are table rows whose
 * values also form the test name. The geometry-mode cases share the `browsing` and `drawing`
 * states and spread them into variants, so they depend on the switch returning a new object
 * instead of changing the one it was given.
 */
import { backButtonTarget, infoDate, movesDrawnPoint, passportInfoLines, showsGeometryBar, switchPhoneGeometryMode, topBar, type PhoneGeometryState } from '../phoneMapRules'
import { allowedKinds, createDisabled, drawToolsFor, editToolsFor, typeControlsDisabled } from '../objectPanelRules'

describe('the bars of the phone map', () => {
  // `as const` keeps each row a tuple of literal types, so the state, the bar name and the flag
  // reach the callback with their own types.
  it.each([
    [{ hasLayer: false, isGeometry: false, isObjectOpen: false, creatingId: null }, 'map', false],
    [{ hasLayer: true, isGeometry: false, isObjectOpen: false, creatingId: null }, 'passport', false],
    [{ hasLayer: true, isGeometry: false, isObjectOpen: true, creatingId: null }, null, false],
    [{ hasLayer: true, isGeometry: true, isObjectOpen: true, creatingId: null }, null, true],
    [{ hasLayer: true, isGeometry: true, isObjectOpen: false, creatingId: 4 }, null, true],
    // geometry mode on a passport (no object, no creation): neither bar
    [{ hasLayer: true, isGeometry: true, isObjectOpen: false, creatingId: null }, null, false],
  ] as const)('%j shows the top bar %s and the geometry bar %s', (state, top, bottom) => {
    // Both rules read the same state, so each row also shows that the two bars do not appear
    // together.
    expect(topBar(state)).toBe(top)
    expect(showsGeometryBar(state)).toBe(bottom)
  })
})

describe('the geometry-mode switch of the phone map', () => {
  // The two ids differ so that a result tells them apart: 1 is the entry and ends up in
  // `currentIdCreatingMapObject`, 41 is its type and ends up in `modelType.entityId`.
  const lawns = { id: 1, eavEntity: { id: 41 } }
  const browsing: PhoneGeometryState = {
    isGeometry: false,
    isCreate: false,
    modelType: { type: null, entityId: null },
    currentIdCreatingMapObject: null,
    typeGeometryLayer: 'passport',
    createItem: null,
  }
  // The state a creation request for `lawns` leads to from `browsing`, as the first case proves;
  // the next cases start from it to end the creation.
  const drawing: PhoneGeometryState = {
    isGeometry: true,
    isCreate: true,
    modelType: { type: 'object', entityId: 41 },
    currentIdCreatingMapObject: 1,
    typeGeometryLayer: 'object',
    createItem: lawns,
  }

  it('draws an object of the requested type and keeps its entry to draw again', () => {
    // `closePopup` is not part of the stored state but an addition of the switch. It is true for a
    // creation request, and the phone's switch branches on it to set `typeGeometryLayer` and
    // `createItem`.
    expect(switchPhoneGeometryMode(browsing, { item: lawns, isCreate: true, type: 'object' })).toEqual({
      ...drawing,
      closePopup: true,
    })
  })

  it.each([
    ['the end of a drawing (no request)', null],
    ['"enableEditCustom" even when its detail claims a creation', new CustomEvent('enableEditCustom', { detail: { isCreate: true, item: lawns } })],
  ])('ends a creation on %s and works on passports again, keeping the entry to draw again', (_name, request) => {
    // Neither request counts as a creation, not even the event with the flag inside its `detail`.
    // As the old state had `isCreate` set, the bar goes back to "passport", while `createItem` is
    // left alone and `lawns` can be drawn again.
    expect(switchPhoneGeometryMode(drawing, request)).toEqual({ ...browsing, createItem: lawns, closePopup: false })
  })

  it('enters geometry mode for the shown record after a drawing without touching what the bar works on', () => {
    const drawn = { ...browsing, typeGeometryLayer: 'object' as const, createItem: lawns }
    // No creation is requested and none was pending, so neither branch of the phone's switch runs:
    // the layer stays "object" and only `isGeometry` changes.
    expect(switchPhoneGeometryMode(drawn, new CustomEvent('enableEditCustom'))).toEqual({ ...drawn, isGeometry: true, closePopup: false })
  })

  it('keeps no entry for a creation request without one', () => {
    // The earlier `lawns` must not survive here, or drawing again would use the entry of a
    // previous creation. A request without `item` therefore stores null.
    expect(switchPhoneGeometryMode({ ...browsing, createItem: lawns }, { isCreate: true, type: 'object' })).toMatchObject({ createItem: null, closePopup: true })
  })

  it.each([
    [{ lastDrawTool: 'point', shownGeometryType: 'Point', isGeometry: true, creatingId: null }, true],
    [{ lastDrawTool: 'point', shownGeometryType: 'Point', isGeometry: false, creatingId: null }, false],
    [{ lastDrawTool: 'point', shownGeometryType: 'Point', isGeometry: true, creatingId: 1 }, false],
    [{ lastDrawTool: 'polygon', shownGeometryType: 'Polygon', isGeometry: true, creatingId: null }, false],
    [{ lastDrawTool: null, shownGeometryType: 'Point', isGeometry: true, creatingId: null }, false],
  ])('gives the move tool to a drawn point at once for %j: %s', (state, moves) => {
    // All four conditions have to hold together; each row expecting false breaks at least one of
    // them.
    expect(movesDrawnPoint(state)).toBe(moves)
  })
})

describe('the phone back button', () => {
  it.each([
    [{ navigationIsOpen: true, isInfoPassportOpen: true, isPanelObject: true }, 'navigationIsOpen'],
    [{ navigationIsOpen: false, isInfoPassportOpen: true, isPanelObject: true }, 'isInfoPassportOpen'],
    [{ navigationIsOpen: false, isInfoPassportOpen: false, isPanelObject: true }, 'isPanelObject'],
    [{ navigationIsOpen: false, isInfoPassportOpen: false, isPanelObject: false }, null],
  ])('with %j closes %s', (open, target) => {
    // Each row drops the flag that the row before it closed, so the table follows successive
    // presses until nothing is left to close.
    expect(backButtonTarget(open)).toBe(target)
  })
})

describe('the passport information sheet', () => {
  it('shows the six fixed lines with "–" for empty values and only the other fields that hold a value', () => {
    // `width` and `owner` are both empty, yet only `width` gets a line, because it belongs to the
    // fixed six. The address is given before the land function but listed after it: the order
    // comes from the requisites, not from the record's keys.
    const lines = passportInfoLines({ cadastr_number: null, length: 120, width: '', area: 4000, origin_passportization_date: null, updated_at: 1767225600, owner: '', address: 'ул. Садовая, 1', land_function: 'Рекреация' })
    expect(lines.map((line) => `${line.label}: ${line.value}`)).toEqual([
      'Кадастровый номер: –',
      'Длина участка пг.м: 120',
      'Ширина участка м: –',
      'Площадь кв.м: 4000',
      'Дата первичной паспортизации: –',
      'Дата последнего редактирования: 01.01.2026',
      'Функциональное назначение земель: Рекреация',
      'Адрес: ул. Садовая, 1',
    ])
  })

  it.each([
    [1767225600, '01.01.2026'],
    ['2024-05-17', '17.05.2024'],
    ['not a date', '–'],
    [undefined, '–'],
  ])('shows the date %j as %s', (value, shown) => {
    // A number is taken as Unix seconds and multiplied by 1000: 1767225600 is midnight UTC on 1
    // January 2026. Text goes to the Date parser, where an unreadable one yields a NaN time and so
    // the dash; undefined is caught before any parsing.
    expect(infoDate(value)).toBe(shown)
  })
})

describe('the object-type sheet', () => {
  const shown = { shown: true, locked: false, filtered: false }
  const hidden = { ...shown, shown: false }
  it.each([
    ['another entry being created', 3, shown, { interactionLock: true, creatingId: 4 }, true],
    ['this entry being created', 4, shown, { interactionLock: true, creatingId: 4 }, false],
    ['geometry mode without a creation', 4, shown, { interactionLock: true, creatingId: null }, true],
    ['a hidden type', 4, hidden, { interactionLock: false, creatingId: null }, true],
    ['nothing in the way', 4, shown, { interactionLock: false, creatingId: null }, false],
  ])('create icon with %s: disabled %s', (_case, id, flags, lock, disabled) => {
    // A creation in progress outranks the interaction lock. With entry 4 being created, row 3 is
    // disabled and row 4 stays usable although the lock is on; with no creation the same lock
    // disables row 4.
    expect(createDisabled(id, flags, lock)).toBe(disabled)
  })

  it('disables filter, reset and lock for a hidden type or in geometry mode', () => {
    // These controls do not look at `creatingId`: a hidden type or the lock is enough on its own,
    // even for the entry being created.
    expect(typeControlsDisabled(hidden, { interactionLock: false, creatingId: null })).toBe(true)
    expect(typeControlsDisabled(shown, { interactionLock: true, creatingId: null })).toBe(true)
    expect(typeControlsDisabled(shown, { interactionLock: false, creatingId: null })).toBe(false)
  })
})

describe('the geometry bar tools', () => {
  it.each([
    ['Point', ['move']],
    ['LineString', ['move', 'vertex', 'rotate']],
    ['Polygon', ['move', 'vertex', 'rotate', 'cut']],
    ['MultiPolygon', ['move', 'vertex', 'rotate', 'cut']],
  ])('editing a %s offers %j', (type, names) => {
    // The comparison covers order as well, so adding a tool in the middle of the list breaks these
    // rows.
    expect(editToolsFor(type).map((tool) => tool.name)).toEqual(names)
  })

  it.each([
    ['Point,Polygon', ['point', 'polygon', 'rectangle']],
    ['LineString', ['line']],
    ['MultiPolygon', []],
    ['', []],
  ])('drawing with the kinds "%s" offers %j', (text, names) => {
    // The text is split into kinds first, and one kind may bring several tools: "Point,Polygon"
    // gives one for the point and two for the polygon. A MultiPolygon can be reshaped but has no
    // drawing tool, so it yields an empty list.
    expect(drawToolsFor(allowedKinds(text)).map((tool) => tool.name)).toEqual(names)
  })
})
