import { isMobile } from '@/common/isMobile'
import { isOffline, isOfflineOnMobile } from '@/common/networkStatus'
import type { DeviceStorage } from '@/common/device/deviceStorage'
import { dispatchDocumentEvent } from './documentEvents'
import { mountMapTooltip } from './mountMapTooltip'
import type { MapModelEnv, MapStoreAccess } from './model/mapEnv'

/** The map model's view of the application: its store and device storage, the device tests, the document events. */
export function createMapModelEnv(store: MapStoreAccess, device: DeviceStorage, overrides: Partial<MapModelEnv> = {}): MapModelEnv {
  return {
    store,
    device,
    onPhone: () => isMobile(),
    isOffline: () => isOffline(),
    isOfflineOnMobile: () => isOfflineOnMobile(),
    dispatchEvent: dispatchDocumentEvent,
    mountObjectTooltip: (feature, schema) => mountMapTooltip(feature, schema),
    ...overrides,
  }
}
