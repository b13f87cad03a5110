import { createApp, type Plugin } from 'vue'
import MapTooltip from './MapTooltip.vue'
import type { MapFeature, ObjectType } from './model/types'
import type { MountedTooltip } from './model/mapEnv'

/**
 * Mounts the object tooltip outside the page's component tree, on an element of its own that
 * the map widget places; `unmount` takes the little application down again.
 */
export function mountMapTooltip(feature: MapFeature, schema: ObjectType | null, plugins: Plugin[] = []): MountedTooltip {
  const element = document.createElement('div')
  const app = createApp(MapTooltip, { data: feature, currentSchema: schema })
  for (const plugin of plugins) app.use(plugin)
  app.mount(element)
  return { element, unmount: () => app.unmount() }
}
