/*
 * Mounts the common information tab for a given role and passport, and follows the sending of a
 * passport for verification from the button to the request and back to the record. mountList
 * returns the store setup, wrapper, router and reactive record, so a case can read what the
 * component wrote into it. The first group checks what each role sees. The second holds or refuses
 * the POST to test the guard against double sending and the state left afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, reactive } from 'vue'
import { createTestStore } from '@/test-utils/testStore'
import type { SentRequest } from '@/test-utils/fakeHttp'
import { mountFrame, buttonByText } from '@/frames/__tests__/frameKit'
import PassportObjectsList from '../PassportObjectsList.vue'

const Blank = defineComponent({ render: () => h('div') })

/**
 * Builds a new record per call. The given properties are spread last, so passport({ id: null })
 * overrides the id 3 and keeps the rest.
 */
function passport(properties: Record<string, unknown> = {}) {
  return {
    type: 'Feature',
    geometry: null,
    properties: {
      id: 3,
      object_name: 'Парк имени Вити Черевичкина',
      type: 1,
      region: { id: 6, fullLabel: 'Ленинский район, Ростов-на-Дону' },
      canVerify: true,
      passportEntities: [{ id: 1, eavEntity: { id: 41, entityName: 'Зелёные насаждения' }, statistics: null }],
      owner: 'МБУ «Зеленстрой»',
      ...properties,
    },
  }
}

/**
 * The answer function may return a promise, which lets a case keep a request open for as long as
 * it needs.
 */
async function mountList(role: string, given = passport(), answer: (request: SentRequest) => unknown = () => ({ success: true, data: {} })) {
  // the card holds its record as reactive data
  const record = reactive(given)
  const setup = createTestStore()
  // The user id 4 and organization 2 are the values expected again in the body of the verification
  // request.
  setup.store.commit('auth/setProfile', { id: 4, organization_id: 2, username: 'Мельников Артём Игоревич', role: [role], permissions: {} })
  setup.store.commit('auth/setCurrentRole', role)
  setup.fake.reply(async (request) => ({ status: 200, data: await answer(request) }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/account/passport/detail/:id/dashboard', name: 'commonInfo', component: Blank },
      { path: '/account/passport/detail/:id/dashboard/entity/:entityId', name: 'passportObjectList', component: Blank },
    ],
  })
  await router.push('/account/passport/detail/3/dashboard')
  const wrapper = mountFrame(PassportObjectsList, { store: setup.store, router, props: { value: record, scenario: 'commit' } })
  await flushPromises()
  return { ...setup, wrapper, record, router }
}

/**
 * Loading the tab may send requests of its own, so the send is counted by method and not by the
 * total.
 */
const posts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST')

describe('common information of a passport', () => {
  it('shows a new passport as "Паспорт без названия", asks to save first and has no object types', async () => {
    // A passport counts as new through its null id; the name, region and types are emptied too, to
    // bring up each fallback text.
    const { wrapper } = await mountList('manager', passport({ id: null, object_name: null, region: null, passportEntities: [] }))
    const text = wrapper.text()
    expect(text).toContain('Паспорт без названия')
    expect(text).toContain('Перед добавлением объектов к паспорту сохраните его')
    expect(text).toContain('Нет назначенных объектов')
  })

  it.each(['manager', 'auditor', 'observer'])('shows %s no header row on a saved passport', async (role) => {
    const { wrapper } = await mountList(role)
    expect(wrapper.find('.passport-objects-list__actions').exists()).toBe(false)
  })

  it('gives an administrator the add button and no verification button, a unit the reverse', async () => {
    // Each role gets its own mount with a separate store and record, so the two halves do not
    // affect each other.
    const admin = await mountList('admin')
    expect(admin.wrapper.find('.passport-objects-list__add').exists()).toBe(true)
    expect(admin.wrapper.find('.verification-btn').exists()).toBe(false)
    const unit = await mountList('unit')
    expect(unit.wrapper.find('.passport-objects-list__add').exists()).toBe(false)
    expect(unit.wrapper.find('.verification-btn').text()).toBe('Верифицировать')
  })

  it('shows the region, the type and the filled requisites only', async () => {
    const { wrapper } = await mountList('admin')
    expect(wrapper.text()).toContain('Ленинский район, Ростов-на-Дону')
    // One line is expected because the owner is the one requisite filled in the fixture.
    expect(wrapper.findAll('.passport-objects-list__requisite').map((line) => line.text())).toEqual(['Ответственный владелец: МБУ «Зеленстрой»'])
  })
})

describe('sending for verification', () => {
  it('sends one request however often "Да" is pressed, then reads "Верифицируется..." and stays disabled', async () => {
    // The promise stays open until release is called, so the clicks below fall while the request
    // is under way.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, fake, record } = await mountList('unit', passport(), async (request) => {
      // Other requests are answered at once; holding them too would keep the tab from finishing
      // its load.
      if (request.method === 'POST') await held
      return { success: true, data: request.method === 'POST' ? { id: 61, status: 1 } : {} }
    })
    await wrapper.find('.verification-btn').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('Отправить данные паспорта на проверку?')
    // The search covers the whole document body, since the confirmation is not looked up inside
    // the wrapper. The element is kept, so it can be clicked again after the first answer.
    const yes = buttonByText(document.body, 'Да')
    yes.click()
    await flushPromises()
    // The first click has been flushed, so its request is waiting for a reply; these two follow in
    // the same tick, and neither may start another.
    yes.click()
    yes.click()
    await flushPromises()
    release()
    await flushPromises()

    const sent = posts(fake.sent)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('/api/verification/detail?currentRole=unit')
    // The null id asks for a new verification; organization and user come from the profile, and
    // passport_id from the record.
    expect(sent[0].body).toEqual({ data: { id: null, organization_id: 2, user_id: 4, status: 1, passport_id: 3 } })
    // The flag is changed on the record itself, and the button's text and disabled state below go
    // with it.
    expect(record.properties.canVerify).toBe(false)
    const button = wrapper.find('.verification-btn')
    expect(button.text()).toBe('Верифицируется...')
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('keeps the send guarded while the statistics report their loading', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, fake } = await mountList('unit', passport(), async (request) => {
      if (request.method === 'POST') await held
      return { success: true, data: {} }
    })
    const vm = wrapper.vm as unknown as { verificationSend(): Promise<void>; verificationLoading: boolean }
    // Not awaited, because the send cannot finish before release and the case would block here.
    void vm.verificationSend()
    // Switching the loading flag on and off imitates the statistics finishing while the send is
    // open. A guard that relied on this flag would be cleared by the second line and let the next
    // send through.
    vm.verificationLoading = true
    vm.verificationLoading = false
    void vm.verificationSend()
    release()
    await flushPromises()
    expect(posts(fake.sent)).toHaveLength(1)
  })

  it('leaves canVerify as it was when the server refuses', async () => {
    const { wrapper, record } = await mountList('unit', passport(), (request) =>
      request.method === 'POST' ? { success: false, errors: 'Паспорт уже ожидает верификации' } : { success: true, data: {} },
    )
    // Calls the method directly, past the confirmation, and waits for the refusal to be handled
    // before the record is read.
    await (wrapper.vm as unknown as { verificationSend(): Promise<void> }).verificationSend()
    expect(record.properties.canVerify).toBe(true)
  })

  it('cannot send a passport without id even with canVerify set', async () => {
    // canVerify stays true from the fixture, so the missing id is the one thing that can stop the
    // send.
    const { wrapper, fake } = await mountList('unit', passport({ id: null }))
    await (wrapper.vm as unknown as { verificationSend(): Promise<void> }).verificationSend()
    expect(posts(fake.sent)).toEqual([])
    // The method and the button are checked separately: the method must refuse by itself, even if
    // it is called without a click.
    expect(wrapper.find('.verification-btn').attributes('disabled')).toBeDefined()
  })
})
