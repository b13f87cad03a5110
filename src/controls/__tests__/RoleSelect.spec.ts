/*
 * Tests the role select and the pure function that works out its choices. Roles and their labels
 * come from the organization's service data in the store, while the roleList prop narrows them; a
 * role needs to be in both to be offered. The component cases open the kit's list and pick rows in
 * the document, and the function cases feed it malformed data directly. Wrappers are unmounted by
 * the hook that baseKit registers when it is imported.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import RoleSelect from '../RoleSelect.vue'
import { roleChoices } from '../roleChoices'
import { drawnAll, mountWithKit } from './baseKit'

const serviceRoles = [
  { name: 'admin', label: 'Администратор' },
  { name: 'manager', label: 'Менеджер' },
  { name: 'auditor', label: 'Аудитор' },
  { name: 'unit', label: 'Юнит' },
]

/**
 * The roles are committed before mounting, so the select finds them on its first render.
 */
function mountSelect(props: Record<string, unknown>, roles: unknown = serviceRoles) {
  const { store } = createTestStore()
  store.commit('serviceData/setData', { organization: { roles } })
  return mountWithKit(RoleSelect, { props, plugins: [store] })
}

/**
 * The kit opens its list on mousedown and draws it in the overlay container at the end of the
 * document, so the rows are read from there and not from the wrapper.
 */
async function openList(select: VueWrapper): Promise<string[]> {
  await select.find('.v-field').trigger('mousedown')
  await flushPromises()
  return drawnAll('.v-list-item').map((row) => row.textContent?.trim() ?? '')
}

async function pick(label: string): Promise<void> {
  const row = drawnAll('.v-list-item').find((item) => item.textContent?.trim() === label)
  // Fails with the missing label; otherwise the click on an undefined row would hide which role
  // was absent.
  if (!row) throw new Error(`no role row "${label}"`)
  row.click()
  await flushPromises()
}

describe('RoleSelect', () => {
  it('offers only the given roles, in the service data order, by their Russian labels', async () => {
    // "unit" is given first but drawn second, because the order follows the service data.
    // "demoUnit" has no entry there, so it gets no row.
    const select = mountSelect({ roleList: ['unit', 'admin', 'demoUnit'] })
    expect(await openList(select)).toEqual(['Администратор', 'Юнит'])
  })

  it('offers nothing for an empty role list', async () => {
    const select = mountSelect({ roleList: [] })
    expect(await openList(select)).toEqual(['Отсутствуют данные'])
  })

  it('shows the chosen role by its label and hands back its name', async () => {
    const select = mountSelect({ roleList: ['admin', 'unit'], value: 'unit' })
    expect(select.find('.v-select__selection').text()).toBe('Юнит')
    await openList(select)
    await pick('Администратор')
    expect(select.emitted('input')).toEqual([['admin']])
  })

  it('with several roles shows them as chips and hands back the list of names', async () => {
    const select = mountSelect({ roleList: ['admin', 'manager', 'unit'], value: ['manager'], isMultiple: true })
    expect(select.findAll('.v-chip').map((chip) => chip.text())).toEqual(['Менеджер'])
    await openList(select)
    await pick('Юнит')
    // One event with one argument: the whole new list of names, the earlier "manager" included,
    // not just the name that was added.
    expect(select.emitted('input')).toEqual([[['manager', 'unit']]])
  })

  it('can be cleared unless told otherwise', async () => {
    const clearable = mountSelect({ roleList: ['admin'], value: 'admin' })
    await clearable.find('.v-field__clearable .v-icon').trigger('click')
    // Clearing a single choice reports null, not an empty string or undefined.
    expect(clearable.emitted('input')).toEqual([[null]])

    const fixed = mountSelect({ roleList: ['admin'], value: 'admin', clearable: false })
    expect(fixed.find('.v-field__clearable').exists()).toBe(false)
  })

  it('shows its error messages under the select in the error colour', () => {
    const select = mountSelect({ roleList: ['admin'], errorMessages: ['Необходимо заполнить поле'] })
    expect(select.find('.v-messages').text()).toBe('Необходимо заполнить поле')
    expect(select.find('.v-input').classes()).toContain('v-input--error')
  })
})

describe('roleChoices', () => {
  // Service data is treated as unknown input. A missing list on either side gives no choices, an
  // entry lacking name or label is dropped, as are null and a bare string, and a valid entry is
  // reduced to its name and label, so "extra" does not get through.
  it.each([
    ['no service data', undefined, ['admin'], []],
    ['a role list that is no list', serviceRoles, null, []],
    ['entries without a name or label', [{ name: 'admin' }, { label: 'Юнит' }, null, 'unit'], ['admin', 'unit'], []],
    ['extra fields of an entry', [{ name: 'unit', label: 'Юнит', extra: 1 }], ['unit'], [{ name: 'unit', label: 'Юнит' }]],
  ])('gives nothing surprising for %s', (_, roles, allowed, expected) => {
    expect(roleChoices(roles, allowed)).toEqual(expected)
  })
})
