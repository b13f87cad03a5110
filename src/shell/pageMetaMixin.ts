import { defineComponent } from 'vue'
import { useHead } from '@unhead/vue'

/** The window title around the page title. */
export const titleTemplate = '%s | ТАЛВИРА'
export const pageDescription = 'ТАЛВИРА'

/**
 * pageMetaMixin: the window title and the page description of the layouts.
 * The host provides: the router (`$route`) and the page-title manager installed in the app.
 * The mixin adds: nothing to the host; while the host lives, the window title is the current
 * route's meta title in "%s | ТАЛВИРА", following every navigation.
 */
export const pageMetaMixin = defineComponent({
  created() {
    // A getter, not a value: the title manager calls it again whenever the route changes.
    useHead({
      title: () => this.$route.meta.title ?? '',
      titleTemplate,
      meta: [{ name: 'description', content: pageDescription }],
    })
  },
})
