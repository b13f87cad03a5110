import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sentRequests } from '@/test-utils/testStore'
import { cardStore, envelope, mountCard, pathOf } from '../../cards/__tests__/cardKit'
import MapPassportDetail from '../MapPassportDetail.vue'

function park(entities: number[] = [41, 52]) {
  return {
    type: 'Feature',
    geometry: null,
    properties: { id: 3, object_name: 'Парк имени Вити Черевичкина', type: 1, canVerify: true, passportEntities: entities.map((id) => ({ id: id * 10, eavEntity: { id, entityName: `Тип ${id}` } })) },
  }
}

type Panel = { deletePassport(): Promise<void>; handleSave(): Promise<boolean>; detail: { properties: { passportEntities: unknown[] } } }

/** A store that answers a passport's delete and save as told. */
function panelStore(role: string, answers: { delete?: boolean; save?: boolean } = {}) {
  const setup = cardStore(role)
  setup.fake.reply((request) => {
    const path = pathOf(request)
    if (request.method === 'DELETE' && path.startsWith('passport/detail/')) return answers.delete === false ? envelope(['Паспорт не может быть удалён'], false) : envelope(true)
    if (request.method === 'POST' && path === 'passport/detail') return answers.save === false ? envelope(['Отказано'], false) : envelope((request.body as { data: unknown }).data)
    return envelope(true)
  })
  return setup
}

describe('MapPassportDetail', () => {
  it.each([
    ['admin', ['Геометрия', 'Типы объектов', 'Реквизиты паспорта', 'Слои', 'Изображения', 'Документы', 'Отчеты']],
    ['observer', ['Информация о паспорте', 'Изображения', 'Документы', 'Отчеты']],
    ['demoUnit', []],
  ])('shows %s its section buttons', async (role, titles) => {
    const wrapper = await mountCard(MapPassportDetail, panelStore(role), { value: park() })
    expect(wrapper.findAll('.map-passport-header__section').map((button) => button.text())).toEqual(titles)
  })

  it('deletes softly and tells the page only when the server took it', async () => {
    const refused = panelStore('admin', { delete: false })
    const kept = await mountCard(MapPassportDetail, refused, { value: park() })
    await (kept.vm as unknown as Panel).deletePassport()
    await flushPromises()
    expect(kept.emitted('delete')).toBeUndefined()
    const [request] = sentRequests(refused.fake, 'DELETE')
    expect(request.url).not.toContain('hard')

    const wrapper = await mountCard(MapPassportDetail, panelStore('admin'), { value: park() })
    await (wrapper.vm as unknown as Panel).deletePassport()
    expect(wrapper.emitted('delete')).toHaveLength(1)
    expect((wrapper.emitted('delete')![0][0] as { detail: { properties: { state: number } } }).detail.properties.state).toBe(2)
  })

  it('reports a save only once the server stored the passport', async () => {
    const refused = await mountCard(MapPassportDetail, panelStore('admin', { save: false }), { value: park() })
    await (refused.vm as unknown as Panel).handleSave()
    expect(refused.emitted('save')).toBeUndefined()
    const wrapper = await mountCard(MapPassportDetail, panelStore('admin'), { value: park() })
    await (wrapper.vm as unknown as Panel).handleSave()
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('keeps a report cart per object type, following the passport\'s types', async () => {
    const setup = panelStore('admin')
    setup.store.commit('map/initCart', ['41'])
    setup.store.commit('map/addCartItem', { schemaId: 41, item: { properties: { id: 5 } } })
    const wrapper = await mountCard(MapPassportDetail, setup, { value: park() })
    expect(setup.store.getters['map/cart']).toEqual({ 41: [{ properties: { id: 5 } }], 52: [] })
    ;(wrapper.vm as unknown as Panel).detail.properties.passportEntities = park([52, 85]).properties.passportEntities
    await flushPromises()
    expect(setup.store.getters['map/cart']).toEqual({ 52: [], 85: [] })
  })
})
