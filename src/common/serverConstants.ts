// Deployment settings. Each comes from a Vite environment variable (see .env and the README);
// the defaults point at the stand-in server on the same origin, so a local build needs no network.

import { parseRecordId } from './recordId'

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

const env = import.meta.env ?? {}

/** Main API address: every API, document and picture path is appended to it. */
export const baseUrl: string = withTrailingSlash(env.VITE_BASE_URL || '/api/')
/** Map-server address (OGC WMS, one project per passport). */
export const qgisUrl: string = withTrailingSlash(env.VITE_QGIS_URL || '/qgis/')
/** Street-map XYZ template (subdomain, zoom, x, y). */
export const urlTileOSM: string = env.VITE_TILE_OSM_URL || '/tiles/osm/{z}/{x}/{y}.png?s={s}'
/** Satellite tile service: scheme and host only. */
export const satelliteTileHost: string = withoutTrailingSlash(env.VITE_TILE_SATELLITE_URL || '/tiles/satellite')
/** World-imagery tile service: scheme and host only. */
export const worldImageryTileHost: string = withoutTrailingSlash(env.VITE_TILE_WORLD_IMAGERY_URL || '/tiles/world-imagery')
/** Public store page of the phone application. */
export const appStoreUrl: string = env.VITE_APP_STORE_URL || '/assets/files/store.html'
/** Public catalogue of the icon font's names, linked from the object-type editor. */
export const iconCatalogueUrl: string = env.VITE_ICON_CATALOGUE_URL || 'https://pictogrammers.com/library/mdi/'
/** The phone application package. */
export const apkUrl: string = env.VITE_APK_URL || '/assets/files/app-release.apk'
/** Support telephone number shown on the help page. */
export const supportPhone: string = env.VITE_SUPPORT_PHONE || '+7 (863) 000-00-00'
/** Support mailbox shown on the help page. */
export const supportEmail: string = env.VITE_SUPPORT_EMAIL || 'support@demo.talvira.ru'
/** The users' chat, linked from the help page. */
export const usersChatUrl: string = env.VITE_USERS_CHAT_URL || '/assets/files/chat.html'
/** Key of the phone's stored sign-in credentials: 32 hex digits; checked where it is used. */
export const credentialKeyHex: string = env.VITE_CREDENTIAL_KEY ?? ''

/** Account id of the shared demonstration account, whose profile cannot be changed. */
export const demoUserId: number = parseRecordId(env.VITE_DEMO_USER_ID) ?? 95
