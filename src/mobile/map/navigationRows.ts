import { defineAsyncComponent, type Component } from 'vue'
import { isMobile } from '@/common/isMobile'

// The drawer's row component, chosen once by the device kind (not by the network): the download
// row on phones and tablets, the map's passport row elsewhere. Each is loaded on first use.
// Until the download row is built, the phone's place holds the plain passport row.

const phoneRow = defineAsyncComponent(() => import('./NavigationPassportRow.vue'))
const desktopRow = defineAsyncComponent(() => import('@/map/panels/MapPassportListItem.vue'))

export function passportRowComponent(userAgent?: string): Component {
  return isMobile(userAgent) ? phoneRow : desktopRow
}
