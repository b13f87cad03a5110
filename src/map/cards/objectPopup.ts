import type L from 'leaflet'
import type { ObjectCardNode } from '../model/mapEnv'
import type { MapFeature } from '../model/types'
import type { CardSchema } from './objectCard'

// The life of an object card in the popup of its layer: mounted on its own when the node opens
// it, its events passed on to the page as document events at once, and taken down when its
// popup closes, unless the card asked for geometry mode, in which case it waits bound to the
// layer until the page opens the card again.

/** The inputs a card is mounted with. */
export interface ObjectCardProps {
  value: MapFeature
  schema: CardSchema | null
  isChangeGeometry: boolean
  passportId: number | null
}

/** The card's events, by name, and what becomes of them. */
export type ObjectCardListeners = Record<string, (payload?: unknown) => void>

/** A card mounted outside the page's tree. */
export interface MountedCard {
  element: HTMLElement
  /** Opens or closes the card's detail dialog. */
  setDialog(open: boolean): void
  /** Settles once the card is drawn (a card that loads on first use comes a moment later). */
  ready?: Promise<void>
  unmount(): void
}

export type ObjectCardMount = (props: ObjectCardProps, listeners: ObjectCardListeners) => MountedCard

export interface ObjectPopupOptions {
  mount: ObjectCardMount
  dispatch(name: string, detail?: unknown): void
  onPhone(): boolean
}

/** The popup's width by device kind. */
export function popupWidths(onPhone: boolean): { minWidth: number; maxWidth: number } {
  return onPhone ? { minWidth: 250, maxWidth: 250 } : { minWidth: 430, maxWidth: 560 }
}

/** The layer as the popup uses it: a Leaflet layer, perhaps with the geometry add-on. */
type PopupLayer = L.Layer & {
  feature?: MapFeature
  pm?: { dragging?(): boolean; enabled?(): boolean }
}

/** What a card's listeners keep of it while it is being mounted and after. */
interface CardState {
  /** The card has said "isLoading" true and not yet false. */
  loading: boolean
}

interface CardSession {
  card: MountedCard
  state: CardState
  /** The popup has been shown once; a later showing is a re-opening. */
  shown: boolean
  /** Taken down already; its popup's events mean nothing any more. */
  ended: boolean
  handlers: L.LeafletEventHandlerFnMap
}

/**
 * The opener of object cards that a map model's environment carries. One card per layer: a card
 * opened again on a layer replaces the one it has, and the card of a popup that another card's
 * popup pushes away ends without "object:close", since the selection has moved on.
 */
export function createObjectCardOpener(options: ObjectPopupOptions): (node: ObjectCardNode, layer: L.Layer, openDialog: boolean) => void {
  const sessions = new WeakMap<L.Layer, CardSession>()
  let opening = false

  /** Unbinds the card from its layer and destroys it; an open popup is closed first unless it is closing. */
  function takeDown(layer: PopupLayer, session: CardSession, closing = false): void {
    if (session.ended) return
    session.ended = true
    sessions.delete(layer)
    if (!closing && layer.isPopupOpen()) layer.closePopup()
    layer.off(session.handlers)
    layer.unbindPopup()
    session.card.unmount()
    // A card taken down during its save (the page closes the popup on "save") can no longer
    // close its loading bracket itself.
    if (session.state.loading) options.dispatch('isLoading:end', false)
  }

  return function openObjectCard(node, given, openDialog) {
    const layer = given as PopupLayer
    const previous = sessions.get(layer)
    if (previous) takeDown(layer, previous)
    node.edit = false

    const record = node.selected.detail ?? layer.feature
    if (!record) return
    const typeKey = String(record.properties?.eav_entity_id)
    const schemas = node.schemas ?? {}
    const props: ObjectCardProps = {
      value: record,
      schema: Object.hasOwn(schemas, typeKey) ? (schemas[typeKey] as CardSchema) : null,
      isChangeGeometry: layer !== node.selected.layer,
      passportId: node.parentId,
    }

    const close = () => layer.closePopup()
    const state: CardState = { loading: false }
    const listeners: ObjectCardListeners = {
      save: (payload) => {
        options.dispatch('save', (payload as { detail?: unknown } | undefined)?.detail)
        node.edit = false
      },
      isLoading: (flag) => {
        state.loading = Boolean(flag)
        options.dispatch(flag ? 'isLoading:start' : 'isLoading:end', flag)
      },
      copy: (payload) => options.dispatch('copy', payload),
      saveAfterImageOpen: (saved) => options.dispatch('saveAfterImageOpen', saved),
      delete: (payload) => options.dispatch('delete', payload),
      geometry: (payload) => {
        options.dispatch('object:geometry', payload)
        node.edit = true
        close()
      },
      'popup:close': close,
    }
    const session: CardSession = { card: options.mount(props, listeners), state, shown: false, ended: false, handlers: {} }
    session.handlers = {
      popupopen: () => {
        if (session.ended) return
        if (!session.shown) {
          session.shown = true
          return
        }
        // Shown again while still bound: not while the object is being moved or reshaped.
        const pm = layer.pm
        if (node.edit || pm?.dragging?.() || pm?.enabled?.()) {
          close()
          return
        }
        node.edit = false
        session.card.setDialog(true)
      },
      popupclose: () => {
        // In geometry mode the card waits, bound, for the page to open it again.
        if (session.ended || node.edit) return
        const pushedAway = opening
        takeDown(layer, session, true)
        if (!pushedAway) options.dispatch('object:close')
      },
    }
    sessions.set(layer, session)

    layer.bindPopup(session.card.element, { interactive: true, closeButton: true, ...popupWidths(options.onPhone()) })
    session.card.setDialog(openDialog)
    layer.on(session.handlers)
    // a card drawn after its popup opened: the popup takes its size and place again
    void session.card.ready?.then(() => {
      if (!session.ended && layer.isPopupOpen()) layer.getPopup()?.update()
    })

    opening = true
    try {
      layer.openPopup()
    } finally {
      opening = false
    }
  }
}
