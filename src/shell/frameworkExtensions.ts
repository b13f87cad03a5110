import { defineAsyncComponent, type App, type Component } from 'vue'
import { installFieldControls } from '@/controls/fieldRegistration'

// The framework extensions that pages use by tag (step 4 of the start-up, after the UI kit).
// Every one is registered by name and loads with the first page that draws it, so the sign-in
// page carries none of them. The field controls of the schema forms are the first; the map
// widget's components (map, tile layer, zoom and scale controls, with the add-ons the map pages
// use), the chunked uploader and the portal are added to `pageExtensions` where their pages are
// built.

/** One extension: the tag it is registered under and the loader of its component. */
export interface PageExtension {
  name: string
  load: () => Promise<Component>
}

/** The map widget, the chunked uploader and the portal, as their pages come. */
export const pageExtensions: readonly PageExtension[] = Object.freeze([
  // The file uploader of the import wizard: a file in chunks of a fixed size, on fetch.
  { name: 'ChunkedUploader', load: () => import('@/passports/imports/BaseUploader.vue') },
  // The map widget (a Leaflet map with the drawing and ruler add-ons), its zoom buttons and the
  // phone page's bottom-right portal: they come with the map pages and the geometry viewer.
  { name: 'MapWidget', load: () => import('@/map/widget/MapWidget.vue') },
  { name: 'MapZoomControl', load: () => import('@/map/widget/MapZoomControl.vue') },
  { name: 'BasePortalBottomRight', load: () => import('@/map/controls/BasePortalBottomRight.vue') },
])

/** Registers the field controls and every page extension, each loaded on first use. */
export function installFrameworkExtensions(app: App, extensions: readonly PageExtension[] = pageExtensions): void {
  installFieldControls(app)
  for (const extension of extensions) app.component(extension.name, defineAsyncComponent(extension.load))
}
