import { defineComponent } from 'vue'

/** The window title around the page title. */
export const titleTemplate = '%s | ТАЛВИРА'
export const pageDescription = 'ТАЛВИРА'

/** The window title of a page title: the template around it, the bare name without one. */
export function windowTitle(pageTitle: unknown): string {
  return typeof pageTitle === 'string' && pageTitle !== '' ? titleTemplate.replace('%s', pageTitle) : pageDescription
}

/** Sets the page's description once, in the one meta element it keeps. */
function describePage(): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'description'
    document.head.append(meta)
  }
  meta.content = pageDescription
}

/**
 * pageMetaMixin: the window title and the page description of the layouts.
 * The host provides: the router (`$route`).
 * The mixin adds: nothing to the host; while the host lives, the window title is the current
 * route's meta title in "%s | ТАЛВИРА", following every navigation.
 */
export const pageMetaMixin = defineComponent({
  watch: {
    '$route.meta.title': {
      handler(title: unknown) {
        document.title = windowTitle(title)
      },
      immediate: true,
    },
  },
  created() {
    describePage()
  },
})
