import { createApp, defineComponent, h, type Component, type Plugin } from 'vue'
import type { MountedCard, ObjectCardListeners, ObjectCardProps } from './objectPopup'

/** The Vue listener prop of a component event: "save" → "onSave", "popup:close" → "onPopup:close". */
function listenerKey(event: string): string {
  return `on${event.charAt(0).toUpperCase()}${event.slice(1)}`
}

interface CardInstance {
  isDialog: boolean
}

/**
 * Mounts an object card on an element of its own, outside the page's component tree, with the
 * plugins the application installs for every component (the same instances), and its events
 * handed to the listeners as they are emitted. The card may be a component that loads on first
 * use: the dialog flag set before it is drawn waits for it, and `ready` tells when it is drawn.
 */
export function mountObjectCard(card: Component, props: ObjectCardProps, listeners: ObjectCardListeners, plugins: readonly Plugin[]): MountedCard {
  const element = document.createElement('div')
  element.className = 'object-card-popup'
  const handlers = Object.fromEntries(Object.entries(listeners).map(([event, listener]) => [listenerKey(event), listener]))
  let instance: CardInstance | null = null
  let dialog = false
  let drawn: () => void = () => undefined
  const ready = new Promise<void>((resolve) => {
    drawn = resolve
  })
  const holder = defineComponent({
    name: 'ObjectCardHolder',
    setup() {
      const take = (found: unknown) => {
        instance = (found as CardInstance | null) ?? null
        if (!instance) return
        instance.isDialog = dialog
        drawn()
      }
      return () => h(card, { ...props, ...handlers, ref: take })
    },
  })
  const app = createApp(holder)
  for (const plugin of plugins) app.use(plugin)
  app.mount(element)
  return {
    element,
    ready,
    setDialog: (open) => {
      dialog = open
      if (instance) instance.isDialog = open
    },
    unmount: () => app.unmount(),
  }
}
