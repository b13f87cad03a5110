import { defineComponent } from 'vue'
import { validationMixin } from '@/common/validationMixin'
import { pageValidationKey, type PageValidation } from './detailMixin'

/**
 * pageValidationMixin — a form nested in a record page shows the messages of the page's rules.
 * The rules live on the page (detailMixin), so they keep their touched state while the form
 * is rebuilt, and the page's save sees them even while the form is not shown.
 *
 * Host provides: nothing; it stands inside a page that carries detailMixin.
 * Adds: computed `v$`, the page's validation state (null outside a record page), and
 * validationMixin's `checkErrors(path)` on it ("detail.name").
 */
export const pageValidationMixin = defineComponent({
  mixins: [validationMixin],
  inject: {
    pageValidation: { from: pageValidationKey as symbol, default: () => () => null },
  },
  computed: {
    v$(): PageValidation | null {
      return (this.pageValidation as () => PageValidation | null)()
    },
  },
})
