import { defineAsyncComponent, type Plugin } from 'vue'
import { isMobile } from '@/common/isMobile'
import { isOffline, isOfflineOnMobile } from '@/common/networkStatus'
import type { DeviceStorage } from '@/common/device/deviceStorage'
import { dispatchDocumentEvent } from './documentEvents'
import { mountMapTooltip } from './mountMapTooltip'
import { createObjectCardOpener } from './cards/objectPopup'
import { mountObjectCard } from './cards/mountObjectCard'
import type { MapModelEnv, MapStoreAccess } from './model/mapEnv'

// The popup card is not part of the map page's own code: the overview of all passports never
// shows it, so it loads once a passport or an object is open, before the first click on one.
const PreviewObject = defineAsyncComponent(() => import('./cards/PreviewObject.vue'))
const loadPreviewObject = (PreviewObject as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader

/** Starts loading the popup card's code, once; later calls find it loading or loaded. */
export function preloadObjectCard(): void {
  void loadPreviewObject?.()
}

/**
 * The map model's view of the application: its store and device storage, the device tests, the
 * document events, and the object cards, mounted with the given plugins (the application's own
 * installation, `$appPlugin`, so a card has what every component has).
 */
export function createMapModelEnv(store: MapStoreAccess, device: DeviceStorage, overrides: Partial<MapModelEnv> = {}, cardPlugins: readonly Plugin[] = []): MapModelEnv {
  return {
    store,
    device,
    onPhone: () => isMobile(),
    isOffline: () => isOffline(),
    isOfflineOnMobile: () => isOfflineOnMobile(),
    dispatchEvent: dispatchDocumentEvent,
    mountObjectTooltip: (feature, schema) => mountMapTooltip(feature, schema),
    openObjectCard: createObjectCardOpener({
      mount: (props, listeners) => mountObjectCard(PreviewObject, props, listeners, cardPlugins),
      dispatch: (name, detail) => (overrides.dispatchEvent ?? dispatchDocumentEvent)(name, detail),
      onPhone: () => isMobile(),
    }),
    ...overrides,
  }
}
