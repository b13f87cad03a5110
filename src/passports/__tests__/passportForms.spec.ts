/*
 * Mounts the requisites form, the filter form and a registry row through mountFrame, and calls the
 * rule functions directly with tables of inputs. storeFor prepares a store for one role, and
 * routerAt gives an in-memory router already standing at the wanted address, from which the filter
 * form takes its starting values. Component cases then drive real inputs and check the page, the
 * emitted events or the record that was passed in. Where a step starts asynchronous work,
 * flushPromises comes before the check, or the check would look too early.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createTestStore } from '@/test-utils/testStore'
import { parseQuery, stringifyQuery } from '@/common/queryCodec'
import { mountFrame } from '@/frames/__tests__/frameKit'
import { Passport } from '@/frames/models/Passport'
import PassportDetailView from '../PassportDetailView.vue'
import FilterPassport from '../FilterPassport.vue'
import PassportListItem from '../PassportListItem.vue'
import { canLoad } from '../passportRightsMixin'
import { passportTypeClasses } from '../passportTypeClassMixin'
import { withFilterValue } from '../passportFilterModel'
import { passportValidationMixin } from '../passportValidationMixin'
import { pageValidationKey } from '@/frames/detail/detailMixin'
import { useVuelidate } from '@vuelidate/core'

// The passport record's forms and rules: the rights of the requisites form per role, the type
// classes, the filter form's model, and a registry row.

const passportTypes = [
  { value: 1, label: 'Озеленённые территории' },
  { value: 3, label: 'Леса' },
]

/**
 * The permissions are stored under the role's own key and each name is wrapped in an object:
 * storeFor('unit', ['editPassport']) commits { unit: [{ name: 'editPassport' }] }. The type list
 * goes in as well, so that a type number can be shown by its label.
 */
function storeFor(role: string, permissions: string[] = []) {
  const { store } = createTestStore()
  store.commit('auth/setProfile', { id: 1, role: [role], permissions: { [role]: permissions.map((name) => ({ name })) } })
  store.commit('auth/setCurrentRole', role)
  store.commit('serviceData/setData', { passport: { type: passportTypes } })
  return store
}

/**
 * The push is awaited, so a component mounted afterwards finds the address and its query already
 * resolved. The detail route has no content; it gives a click on a registry row somewhere to land.
 */
async function routerAt(path: string) {
  const Blank = defineComponent({ render: () => null })
  const router = createRouter({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    routes: [
      { name: 'passport', path: '/account/passport', component: Blank },
      { path: '/account/passport/detail/:id', component: Blank },
    ],
  })
  await router.push(path)
  return router
}

describe('the requisites form', () => {
  // The default passport is built anew on each call, so cases that pass none do not share a
  // record. The can function says yes to an administrator, to the role it is asked about, or to a
  // permission in the list.
  function mountForm(role: string, permissions: string[], passport = new Passport()) {
    const store = storeFor(role, permissions)
    const can = (asked?: string | null, permission?: string | null) =>
      role === 'admin' || (asked != null && asked === role) || (permission != null && permissions.includes(permission))
    // The card page's part: the passport as `detail`, its rules, and their state for the form.
    const Host = defineComponent({
      mixins: [passportValidationMixin],
      // Without arguments Vuelidate takes its rules from the component's options, so the host
      // needs the mixin that brings them.
      setup: () => ({ v$: useVuelidate() }),
      provide() {
        // A function is provided, not the value, so the form reads v$ at the moment it calls it.
        return { [pageValidationKey as symbol]: () => (this as unknown as { v$: unknown }).v$ }
      },
      // Vue wraps this object in a reactive proxy but does not copy it, so what the form writes
      // reaches the caller's own passport.
      data: () => ({ detail: passport }),
      render() {
        return h(PassportDetailView, { value: this.detail })
      },
    })
    return mountFrame(Host, { store, can })
  }
  // Textareas marked aria-hidden are not fields a user can type in, so they must not count as
  // enabled.
  const enabledInputs = (wrapper: ReturnType<typeof mountForm>) =>
    wrapper.findAll('input, textarea:not([aria-hidden])').filter((input) => !(input.element as HTMLInputElement).disabled).length

  it('gives an administrator both buttons for a saved passport, the colour chooser and the inputs, but not the id', () => {
    const passport = new Passport()
    // An id is what makes the passport a saved one; without it the delete button is absent, as the
    // next case shows.
    passport.properties.id = 5
    const wrapper = mountForm('admin', [], passport)

    expect(wrapper.find('.passport-detail-view__save').exists()).toBe(true)
    expect(wrapper.find('.passport-detail-view__delete').exists()).toBe(true)
    expect(wrapper.find('.passport-detail-view__colour').exists()).toBe(true)
    expect((wrapper.find('.passport-detail-view__id input').element as HTMLInputElement).disabled).toBe(true)
    // A lower bound, so adding a requisite does not break the case. The id input is disabled and
    // does not add to the count.
    expect(enabledInputs(wrapper)).toBeGreaterThan(15)
  })

  it('shows a blank passport with an empty number and without "Удалить"', () => {
    const wrapper = mountForm('admin', [])

    expect((wrapper.find('.passport-detail-view__id input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.passport-detail-view__delete').exists()).toBe(false)
  })

  it.each([
    ['a manager with editPassport', 'manager', ['editPassport']],
    ['a unit with editPassport, who has no save button', 'unit', ['editPassport']],
    ['a unit without editPassport', 'unit', []],
    ['an observer', 'observer', ['editPassport']],
  ])('disables every input for %s', (_case, role, permissions) => {
    // In the rows with editPassport the can function grants that permission, so the zero below
    // shows that the permission alone opens no input for these roles.
    const wrapper = mountForm(role, permissions)

    expect(enabledInputs(wrapper)).toBe(0)
    expect(wrapper.find('.passport-detail-view__save').exists()).toBe(false)
  })

  it('writes a typed requisite into the passport it was given', async () => {
    const passport = new Passport()
    const wrapper = mountForm('admin', [], passport)

    await wrapper.find('.passport-detail-view__cadastr_number input').setValue('61:44:0000001:1')

    // Read from the plain object created above, not from the form, which proves the record was
    // written in place.
    expect(passport.properties.cadastr_number).toBe('61:44:0000001:1')
  })
})

describe('passport rules', () => {
  it.each([
    ['admin', 'Документы', true],
    ['manager', 'Изображения', true],
    ['auditor', 'Документы', true],
    ['observer', 'Документы', false],
    ['admin', 'Реквизиты паспорта', false],
    [null, 'Документы', false],
  ])('lets %s upload to "%s": %s', (role, label, allowed) => {
    // Both the role and the tab label have to fit: an administrator passes for "Документы" but not
    // for "Реквизиты паспорта", and a missing role is refused.
    expect(canLoad(role, label)).toBe(allowed)
  })

  it.each([
    [1, 'green-areas'],
    [9, 'cadastral-plan'],
    [null, 'default'],
    [12, null],
  ])('marks type %s with the class %s alone', (type, name) => {
    const classes = passportTypeClasses(type)
    // Keeps the names whose flag is on, so a second class would fail the case too. Type null
    // yields "default", while 12 must switch on no class at all.
    expect(Object.entries(classes).filter(([, on]) => on).map(([key]) => key)).toEqual(name ? [name] : [])
  })

  it('drops a cleared field from the filter model', () => {
    // A value of blanks counts as cleared: q is removed from the model instead of being kept as
    // two spaces, and type stays.
    expect(withFilterValue({ q: 'Парк', type: 1 }, 'q', '  ')).toEqual({ type: 1 })
    expect(withFilterValue({ type: 1 }, 'type', undefined)).toEqual({})
    expect(withFilterValue({}, 'regionId', 4)).toEqual({ regionId: 4 })
  })
})

describe('the passport filter form', () => {
  it('starts from the address, emits every chosen value and says when none is left', async () => {
    const router = await routerAt('/account/passport?filter[q]=Парк&filter[regionId]=4')
    const wrapper = mountFrame(FilterPassport, { store: storeFor('admin'), router })
    await flushPromises()

    const name = wrapper.find('.filter-passport__name input')
    expect((name.element as HTMLInputElement).value).toBe('Парк')
    await name.setValue('Сквер')
    // The whole model is emitted, not just the edited field. regionId is the string '4' because it
    // was read from the address and is not converted.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ q: 'Сквер', regionId: '4' }])
    expect(wrapper.find('.filter-passport__type').exists()).toBe(true)
  })

  it('takes over the changed fields it is given and reports them at once', async () => {
    const router = await routerAt('/account/passport')
    const wrapper = mountFrame(FilterPassport, { store: storeFor('admin'), router, props: { changesFields: { cadastr_number: '61:44' } } })
    await flushPromises()

    // The first event comes from mounting with the prop, before any input is touched.
    expect(wrapper.emitted('change')?.[0]).toEqual([{ cadastr_number: '61:44' }])
    // The cadastral number was the sole value, so clearing it leaves an empty model and emptyField
    // fires once with true.
    await wrapper.find('.filter-passport__cadastr input').setValue('')
    expect(wrapper.emitted('emptyField')).toEqual([[true]])
  })

  it('reports to a host that copies its values back only what the user changed', async () => {
    const router = await routerAt('/account/passport')
    const changes: unknown[] = []
    // a host that keeps a copy of each reported model and hands it back to the form
    const Host = defineComponent({
      data: () => ({ fields: { cadastr_number: '61:44' } as Record<string, unknown> }),
      render() {
        return h(FilterPassport, {
          changesFields: this.fields,
          onChange: (model: Record<string, unknown>) => {
            changes.push(model)
            // The copy is a new object each time, so the form sees its prop change. If it answered
            // every change with a report, the two would go round forever; the limit of 20 ends
            // that and lets the expectation fail instead of hanging.
            if (changes.length < 20) this.fields = { ...model }
          },
        })
      },
    })
    const wrapper = mountFrame(Host, { store: storeFor('admin'), router })
    await flushPromises()
    // One entry means that the equal copy handed back caused no second report.
    expect(changes).toEqual([{ cadastr_number: '61:44' }])

    await wrapper.find('.filter-passport__name input').setValue('Сквер')
    await flushPromises()
    expect(changes).toEqual([{ cadastr_number: '61:44' }, { cadastr_number: '61:44', q: 'Сквер' }])
  })
})

describe('a registry row', () => {
  it('shows the seven cells and ticks without opening the card', async () => {
    const router = await routerAt('/account/passport')
    // The times are in seconds: 1751362200 is 09:30 UTC on 1 July 2025, far enough from midnight
    // for the expected date to hold in nearly every time zone.
    const item = {
      type: 'Feature',
      properties: { id: 3, type: 3, cadastr_number: '61:02:1', object_name: 'Роща', territorial_affiliation: 'Аксай', created_at: 1751362200, updated_at: null },
    }
    const Table = defineComponent({ render: () => h('table', h('tbody', h(PassportListItem, { item, selectable: true }))) })
    const wrapper = mountFrame(Table, { store: storeFor('admin'), router })

    // The first cell holds the tick box and is skipped. Type 3 appears as "Леса" from the store's
    // type list, and the null updated_at leaves its cell empty.
    expect(wrapper.findAll('td').slice(1).map((cell) => cell.text())).toEqual(['3', 'Леса', '61:02:1', 'Роща', 'Аксай', '01.07.2025', ''])
    await wrapper.find('.passport-list-item__select input').setValue(true)
    expect(wrapper.findComponent(PassportListItem).emitted('input')).toEqual([[{ item, isSelected: true }]])
    // A navigation wrongly started by the tick gets time to finish here; without the wait the path
    // check could pass too early.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account/passport')
    await wrapper.find('.passport-list-item__name').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account/passport/detail/3')
  })
})
