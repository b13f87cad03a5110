import { defineComponent } from 'vue'
import './fieldClass.css'

export interface FieldClassOptions {
  isTransformAppendIcon?: boolean
  classForm?: string | null
  errorMessages?: readonly string[] | null
}

/** Whether a field shows messages under it; a field without any reserves no room for them. */
export function showsMessages(errorMessages: readonly string[] | null | undefined): boolean {
  return (errorMessages?.length ?? 0) > 0
}

/** The style classes of a select or field, in this order: fixed append icon, form class, bottom gap. */
export function fieldClasses({ isTransformAppendIcon, classForm, errorMessages }: FieldClassOptions): string {
  const classes: string[] = []
  if (!isTransformAppendIcon) classes.push('field-fixed-append-icon')
  if (classForm) classes.push(classForm)
  // A field without messages reserves no room under it, so it keeps its distance by a margin.
  if (!showsMessages(errorMessages)) classes.push('mb-4')
  return classes.join(' ')
}

/**
 * fieldClassMixin — the style classes shared by the selects and fields of the forms.
 *
 * Host may provide: `isTransformAppendIcon` (the append icon may turn when the list opens),
 * `classForm` (the form's style class) and `errorMessages` (the messages shown under the field).
 * Adds: computed `classText`, the classes to put on the control.
 */
export const fieldClassMixin = defineComponent({
  computed: {
    classText(): string {
      return fieldClasses(this as unknown as FieldClassOptions)
    },
  },
})
