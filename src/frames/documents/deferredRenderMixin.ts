import { defineComponent } from 'vue'

/**
 * deferredRenderMixin — draws a heavy block in steps, one per animation frame, after mounting.
 *
 * Host may provide: nothing.
 * Adds: data `displayPriority` (steps done, from 0), `count` (steps in all, 10) and `isLoading`
 * (set from the first step until the last; the host's own busy flag shares it); methods
 * `runDisplayPriority()` (started at mounting) and `defer(n)` (true once `n` steps are done).
 */
export const deferredRenderMixin = defineComponent({
  data() {
    return { displayPriority: 0, count: 10, isLoading: false, deferStopped: false }
  },
  mounted() {
    this.runDisplayPriority()
  },
  beforeUnmount() {
    // A block taken away during its first frames draws nothing more.
    this.deferStopped = true
  },
  methods: {
    runDisplayPriority(): void {
      const step = (): void => {
        if (this.deferStopped) return
        this.isLoading = true
        this.displayPriority += 1
        if (this.displayPriority < this.count) {
          requestAnimationFrame(step)
        } else {
          this.isLoading = false
        }
      }
      requestAnimationFrame(step)
    },
    defer(n: number): boolean {
      return this.displayPriority >= n
    },
  },
})
