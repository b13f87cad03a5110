/*
 * Follows an object card from opening to its end in a real Leaflet popup, with a fake `mount` in
 * place of the Vue card. `scene` builds the map, a selected layer and an opener, and records
 * dispatched events in `events` and mounted cards in `cards`. Tests call `open`, then fire the
 * card's listeners or open and close the popup, and read both lists. The opener and the tests work
 * on the same `node`, so changing `edit` or `selected` between steps plays the part of the page.
 */
import { vi } from 'vitest'
import L from 'leaflet'
import { createObjectCardOpener, popupWidths, type ObjectCardListeners, type ObjectCardProps } from '../objectPopup'
import type { ObjectCardNode } from '../../model/mapEnv'
import type { MapFeature } from '../../model/types'

function feature(id: number): MapFeature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [39.7, 47.2] }, properties: { id, eav_entity_id: 52, element_number: id } }
}

function scene(phone = false) {
  const container = document.createElement('div')
  document.body.append(container)
  const map = L.map(container).setView([47.2, 39.7], 14)
  const layer = (record: MapFeature) => Object.assign(L.circleMarker([47.2, 39.7]).addTo(map), { feature: record })
  const first = layer(feature(7))
  // Has the same id as the layer's own feature but is a separate object with one more property, so
  // a test can tell which of the two the card was given.
  const record = { ...feature(7), properties: { ...feature(7).properties, opisanie: 'загружено' } }
  const node: ObjectCardNode = { edit: true, parentId: 3, schemas: { 52: { id: 52, entityName: 'МАФ' } }, selected: { layer: first, detail: record } }
  const events: [string, unknown][] = []
  const cards: { props: ObjectCardProps; listeners: ObjectCardListeners; setDialog: ReturnType<typeof vi.fn>; unmount: ReturnType<typeof vi.fn>; element: HTMLElement }[] = []
  const open = createObjectCardOpener({
    dispatch: (name, detail) => events.push([name, detail]),
    onPhone: () => phone,
    mount: (props, listeners) => {
      const card = { props, listeners, setDialog: vi.fn(), unmount: vi.fn(), element: document.createElement('div') }
      card.element.textContent = `карточка ${String(props.value.properties.id)}`
      cards.push(card)
      return card
    },
  })
  return { map, layer, first, record, node, events, cards, open }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the object popup card', () => {
  it('mounts the card on the selection record, binds and opens it, with the dialog as asked', () => {
    const { first, record, node, cards, open, map } = scene()
    open(node, first, false)
    // `scene` starts the node with `edit` true, so opening a card has to switch it off.
    expect(node.edit).toBe(false)
    expect(cards).toHaveLength(1)
    expect(cards[0].props).toEqual({ value: record, schema: { id: 52, entityName: 'МАФ' }, isChangeGeometry: false, passportId: 3 })
    // The card must hold the selection's record itself; an equal copy would already satisfy the
    // check above.
    expect(cards[0].props.value).toBe(record)
    expect(cards[0].setDialog).toHaveBeenCalledWith(false)
    expect(first.isPopupOpen()).toBe(true)
    expect(map.getContainer().querySelector('.leaflet-popup-content')?.textContent).toBe('карточка 7')
    expect(first.getPopup()?.options).toMatchObject({ minWidth: 430, maxWidth: 560, closeButton: true, interactive: true })
  })

  it('marks a card opened on a layer other than the selected one as after a geometry change', () => {
    const { layer, node, cards, open } = scene()
    // The new layer carries a feature with the same id 7, so the id cannot tell it from
    // `selected.layer`; the layer object can.
    open(node, layer(feature(7)), true)
    expect(cards[0].props.isChangeGeometry).toBe(true)
    expect(cards[0].setDialog).toHaveBeenCalledWith(true)
  })

  it.each([
    [false, { minWidth: 430, maxWidth: 560 }],
    [true, { minWidth: 250, maxWidth: 250 }],
  ])('on a phone %p is %j wide', (phone, widths) => {
    // On a phone both bounds are 250, which leaves Leaflet no room to fit the width to the
    // content.
    expect(popupWidths(phone)).toEqual(widths)
  })

  it('passes every card event on as its document event before the emit returns', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    const { listeners } = cards[0]
    const saved = feature(7)
    listeners.isLoading(true)
    listeners.save({ detail: saved, type: 'object' })
    listeners.isLoading(false)
    listeners.copy({ detail: feature(0), side: 'left' })
    listeners.saveAfterImageOpen(saved)
    listeners.delete({ detail: saved, type: 'object', hard: 0 })
    // Payload shapes differ by event: `save` passes on just the inner `detail`, while `copy` and
    // `delete` keep the whole object. `isLoading` becomes one of two events according to its flag.
    expect(events).toEqual([
      ['isLoading:start', true],
      ['save', saved],
      ['isLoading:end', false],
      ['copy', { detail: feature(0), side: 'left' }],
      ['saveAfterImageOpen', saved],
      ['delete', { detail: saved, type: 'object', hard: 0 }],
    ])
  })

  it('ends the card when its popup closes: "object:close", unbound, destroyed', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    first.closePopup()
    expect(events).toEqual([['object:close', undefined]])
    expect(cards[0].unmount).toHaveBeenCalledTimes(1)
    // Leaflet opens a bound popup on a click, so one left bound would bring back the element of a
    // card that is already unmounted.
    expect(first.getPopup()).toBeNull()
  })

  it('keeps the card bound through geometry mode and opens its dialog when shown again', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    cards[0].listeners.geometry({ data: { id: 52 }, elementNumber: 7 })
    expect(events).toEqual([['object:geometry', { data: { id: 52 }, elementNumber: 7 }]])
    // Geometry mode closes the popup without ending the card: `edit` turns true, no 'object:close'
    // is sent, and the card stays mounted and bound.
    expect(node.edit).toBe(true)
    expect(first.isPopupOpen()).toBe(false)
    expect(cards[0].unmount).not.toHaveBeenCalled()
    expect(first.getPopup()).toBeDefined()

    // clicked while still in geometry mode: closed again at once
    first.openPopup()
    expect(first.isPopupOpen()).toBe(false)
    // The one call comes from the first opening; the refused one did not touch the dialog.
    expect(cards[0].setDialog).toHaveBeenCalledTimes(1)

    // once the page has left geometry mode, showing it again opens the dialog
    node.edit = false
    first.openPopup()
    expect(first.isPopupOpen()).toBe(true)
    expect(cards[0].setDialog).toHaveBeenLastCalledWith(true)
    expect(events.map(([name]) => name)).toEqual(['object:geometry'])
  })

  it('closes again at once when shown while the add-on drags the layer', () => {
    const { first, node, cards, open } = scene()
    open(node, first, false)
    cards[0].listeners.geometry({})
    node.edit = false
    // `edit` is already false here, so the drag reported by `pm` is the remaining reason to close
    // the popup.
    Object.assign(first, { pm: { dragging: () => true, enabled: () => false } })
    first.openPopup()
    expect(first.isPopupOpen()).toBe(false)
  })

  it('replaces the card a layer still holds when the page opens it again after geometry mode', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    cards[0].listeners.geometry({})
    node.edit = false
    open(node, first, true)
    expect(cards[0].unmount).toHaveBeenCalledTimes(1)
    expect(cards).toHaveLength(2)
    expect(cards[1].setDialog).toHaveBeenCalledWith(true)
    expect(first.isPopupOpen()).toBe(true)
    // The old card is unmounted without an 'object:close', since the selection goes on in the new
    // card.
    expect(events.map(([name]) => name)).toEqual(['object:geometry'])
  })

  it('ends the card of a popup pushed away by another object card without ending the new selection', () => {
    const { first, layer, node, cards, open, events } = scene()
    open(node, first, false)
    const second = layer(feature(8))
    ;(node.selected as { layer: unknown }).layer = second
    ;(node.selected as { detail: unknown }).detail = second.feature
    // Leaflet by default closes the open popup when another opens on the map, so `first` loses its
    // popup here. The selection has already moved to `second`, and an 'object:close' at this point
    // would end it.
    open(node, second, false)
    expect(cards[0].unmount).toHaveBeenCalledTimes(1)
    expect(second.isPopupOpen()).toBe(true)
    expect(events).toEqual([])
    second.closePopup()
    expect(events).toEqual([['object:close', undefined]])
  })

  it('closes the loading bracket of a card the page takes down during its save', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    cards[0].listeners.isLoading(true)
    cards[0].listeners.save({ detail: feature(7) })
    first.closePopup()
    // The card never sent `isLoading(false)`, so closing supplies the missing 'isLoading:end', and
    // does so before 'object:close'.
    expect(events.map(([name]) => name)).toEqual(['isLoading:start', 'save', 'isLoading:end', 'object:close'])
  })

  it('closes its popup when the card asks', () => {
    const { first, node, cards, open, events } = scene()
    open(node, first, false)
    cards[0].listeners['popup:close']()
    expect(first.isPopupOpen()).toBe(false)
    expect(events).toEqual([['object:close', undefined]])
  })
})
