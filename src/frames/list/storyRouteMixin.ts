import { defineComponent } from 'vue'

/**
 * storyRouteMixin — records the list page's full address as the return address of its records.
 *
 * Host must provide: the router and the store (`serviceData/setStoryRoute`); it is a routed page.
 * Adds: data `storyRouteName` (the route it records for); it commits the full address, query
 * included, when created and on every later change of the address while that route is shown.
 */
export const storyRouteMixin = defineComponent({
  data() {
    return { storyRouteName: null as unknown }
  },
  watch: {
    '$route.fullPath'() {
      // The page is told of the address of the page that replaces it, too: that is no return address.
      if (this.$route.name === this.storyRouteName) this.$store.commit('serviceData/setStoryRoute', this.$route.fullPath)
    },
  },
  created() {
    this.storyRouteName = this.$route.name
    this.$store.commit('serviceData/setStoryRoute', this.$route.fullPath)
  },
})
