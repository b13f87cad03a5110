import { defineComponent, type PropType } from 'vue'

/** A verification request as the review pages read it. */
export interface ReviewedRequest {
  id?: number
  status?: unknown
  note?: unknown
  created_at?: unknown
  user?: { username?: unknown; email?: unknown; phone?: unknown; organization?: { name?: unknown } | null } | null
  passport?: { properties?: { id?: unknown; object_name?: unknown; cadastr_number?: unknown; passportEntities?: unknown } } | null
  [field: string]: unknown
}

/**
 * commitValueMixin — a child page of the review bound to the request its holder keeps.
 *
 * Host must provide: the router; its holder listens to `input`.
 * Adds: prop `value` (the request); computed `detail`, whose assignment emits `input` with the
 * new request; method `handleClose()` opening the verification list. Mixed in before
 * closeHandlerMixin, whose close (the stored list address) then wins.
 */
export const commitValueMixin = defineComponent({
  props: {
    value: { type: Object as PropType<ReviewedRequest>, required: true },
  },
  emits: ['input'],
  computed: {
    detail: {
      get(): ReviewedRequest {
        return this.value
      },
      set(request: ReviewedRequest) {
        this.$emit('input', request)
      },
    },
  },
  methods: {
    handleClose(): void {
      void this.$router.push({ name: 'verification' })
    },
  },
})
