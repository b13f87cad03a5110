// What a dialog's role changes: the title it shows without a label of its own, and the texts
// of its two buttons. A delete confirmation always reads the same, whatever the host passes.

export type DialogRole = 'base' | 'delete'

export type DialogTextKey = 'base.attention' | 'base.delete' | 'base.cancel'

export interface DialogTextInput {
  label?: string
  textConfirm: string
  textCancel: string
}

export interface DialogTexts {
  title: string
  confirm: string
  cancel: string
}

export function dialogTexts(role: string, input: DialogTextInput, t: (key: DialogTextKey) => string): DialogTexts {
  if (role === 'delete') {
    return { title: input.label || t('base.attention'), confirm: t('base.delete'), cancel: t('base.cancel') }
  }
  return { title: input.label ?? '', confirm: input.textConfirm, cancel: input.textCancel }
}
