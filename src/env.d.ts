/// <reference types="vite/client" />

declare const __TEST_HOOKS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_QGIS_URL?: string
  readonly VITE_TILE_OSM_URL?: string
  readonly VITE_TILE_SATELLITE_URL?: string
  readonly VITE_TILE_WORLD_IMAGERY_URL?: string
  readonly VITE_CREDENTIAL_KEY?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_APK_URL?: string
  readonly VITE_ICON_CATALOGUE_URL?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_USERS_CHAT_URL?: string
  readonly VITE_DEMO_USER_ID?: string
}

declare module 'virtual:icon-font-pieces' {
  /** The icon font's classes that the signed-in layouts' styles carry. */
  export const shippedIconClasses: readonly string[]
  /** Loads piece n of the font's icon classes (src/shell/iconPiece.ts), by n. */
  export const iconPieces: readonly (() => Promise<unknown>)[]
}

declare module 'virtual:icon-font.css'
