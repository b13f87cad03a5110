import { createApp, type Component, type Plugin } from 'vue'
import type { MountedCard, ObjectCardListeners, ObjectCardProps } from './objectPopup'

/** The Vue listener prop of a component event: "save" → "onSave", "popup:close" → "onPopup:close". */
function listenerKey(event: string): string {
  return `on${event.charAt(0).toUpperCase()}${event.slice(1)}`
}

/**
 * Mounts an object card on an element of its own, outside the page's component tree, with the
 * plugins the application installs for every component (the same instances), and its events
 * handed to the listeners as they are emitted.
 */
export function mountObjectCard(card: Component, props: ObjectCardProps, listeners: ObjectCardListeners, plugins: readonly Plugin[]): MountedCard {
  const element = document.createElement('div')
  element.className = 'object-card-popup'
  const handlers = Object.fromEntries(Object.entries(listeners).map(([event, listener]) => [listenerKey(event), listener]))
  const app = createApp(card, { ...props, ...handlers })
  for (const plugin of plugins) app.use(plugin)
  const instance = app.mount(element) as unknown as { isDialog: boolean }
  return {
    element,
    setDialog: (open) => {
      instance.isDialog = open
    },
    unmount: () => app.unmount(),
  }
}
