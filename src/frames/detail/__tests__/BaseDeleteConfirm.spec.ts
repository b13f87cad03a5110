/*
 * Covers the typed-id check on its own and then the dialog, driven through a small host page that
 * holds the open flag. openConfirm mounts the host closed, opens it and returns getters for the
 * card, the id field and the delete button. The dialog's outcome arrives as events: the host
 * collects the delete values, counts the closes and lowers the flag itself, so a case reads the
 * result from host.deleted, host.closed and host.open.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import BaseDeleteConfirm from '../BaseDeleteConfirm.vue'
import { isTypedId } from '../typedId'
import { buttonByText, drawn, mountFrame, releaseKey, typeInto } from '../../__tests__/frameKit'

describe('isTypedId', () => {
  // Spaces around the digits and leading zeros are allowed, so 012 equals 12, but the whole text
  // must be a number: a parseInt comparison would let 12a through as 12. Blank text is refused as
  // well.
  it.each([
    ['12', true],
    ['012', true],
    [' 12 ', true],
    ['12a', false],
    ['13', false],
    ['', false],
    ['   ', false],
  ])('typed %p for the record 12 gives %p', (text, expected) => {
    expect(isTypedId(text, 12)).toBe(expected)
  })
})

// The host page that opens the confirmation and closes it when told, as record pages do.
const Host = defineComponent({
  components: { BaseDeleteConfirm },
  props: { entityText: { type: String, default: 'объект' } },
  // deleted keeps the event values themselves, so a case can tell a delete with 1 from a delete
  // without a value.
  data: () => ({ open: false, deleted: [] as unknown[], closed: 0 }),
  template: `<BaseDeleteConfirm :id="12" :is-dialog="open" :entity-text="entityText"
    @delete="deleted.push($event)" @close-dialog="open = false; closed += 1" />`,
})

async function openConfirm(entityText?: string) {
  // Only undefined leaves the prop to the host's default word; an empty string is passed on, since
  // one case needs the dialog without a word.
  const wrapper = mountFrame(Host, { props: entityText === undefined ? {} : { entityText } })
  ;(wrapper.vm as unknown as { open: boolean }).open = true
  await flushPromises()
  // These getters look the elements up again on each call, because closing and reopening the
  // dialog may replace them.
  const card = () => drawn('.base-dialog__card')!
  const field = () => card().querySelector('input') as HTMLInputElement
  const remove = () => buttonByText(card(), 'Удалить')
  return { wrapper, host: wrapper.vm as unknown as { open: boolean; deleted: unknown[]; closed: number }, card, field, remove }
}

describe('BaseDeleteConfirm', () => {
  it('asks for the id in bold, with the entity word, under "Внимание"', async () => {
    const { card } = await openConfirm()
    expect(card().textContent).toContain('Внимание')
    expect(card().querySelector('.base-delete-confirm__text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Введите 12, если вы уверены, что хотите удалить объект. Обратите внимание, что восстановить объект после удаления невозможно.',
    )
    expect(card().querySelector('b')!.textContent).toBe('12')
    expect(card().textContent).toContain('Введите код проверки')
    expect(card().querySelector('input')!.getAttribute('placeholder')).toBe('Ввести Id')
  })

  it('reads without a gap when there is no entity word', async () => {
    const { card } = await openConfirm('')
    expect(card().querySelector('.base-delete-confirm__text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Введите 12, если вы уверены, что хотите удалить. Обратите внимание, что восстановить после удаления невозможно.',
    )
  })

  it('keeps "Удалить" disabled and says "Введен неверный Id" for a wrong id', async () => {
    const { card, field, remove, host } = await openConfirm()
    expect(remove().disabled).toBe(true)
    typeInto(field(), '12a')
    await flushPromises()
    expect(remove().disabled).toBe(true)
    expect(card().textContent).toContain('Введен неверный Id')
    // A disabled button ignores click(), so Enter is tried as well: a key does not pass through
    // the button and must obey the same check.
    remove().click()
    releaseKey('Enter')
    await flushPromises()
    expect(host.deleted).toEqual([])
  })

  it('deletes from the database with 1 once the id is typed, and closes', async () => {
    const { card, field, remove, host } = await openConfirm()
    typeInto(field(), '012')
    await flushPromises()
    expect(remove().disabled).toBe(false)
    expect(card().textContent).not.toContain('Введен неверный Id')
    remove().click()
    await flushPromises()
    expect(host.deleted).toEqual([1])
    expect(host.closed).toBe(1)
    expect(host.open).toBe(false)
  })

  it('asks for the id again in an empty field after "Отменить"', async () => {
    const { field, remove, host, card } = await openConfirm()
    typeInto(field(), '12')
    await flushPromises()
    buttonByText(card(), 'Отменить').click()
    await flushPromises()
    expect(host.closed).toBe(1)
    host.open = true
    await flushPromises()
    // The id typed before the cancel was right, so a field kept from the first opening would leave
    // the delete button enabled at once.
    expect(field().value).toBe('')
    expect(remove().disabled).toBe(true)
  })

  it('closes on Escape without deleting', async () => {
    const { field, host } = await openConfirm()
    typeInto(field(), '12')
    await flushPromises()
    releaseKey('Escape')
    await flushPromises()
    expect(host.deleted).toEqual([])
    expect(host.closed).toBe(1)
  })
})
