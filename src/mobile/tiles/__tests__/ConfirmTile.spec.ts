/*
 * Mounts the dialog against a test store whose faked server gives the same two layer models to any
 * request, then checks the query that is sent, the value that is confirmed and the value emitted
 * on closing. The dialog is looked up through `document` rather than the wrapper, so it is
 * attached to the body and must be unmounted after each test, or the next lookup could meet a
 * leftover card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createAppVuetify } from '@/shell/vuetify'
import { dictionaryPlugin } from '@/common/messageDictionary'
import { createTestStore, sentRequests } from '@/test-utils/testStore'
import ConfirmTile from '../ConfirmTile.vue'

enableAutoUnmount(afterEach)

async function mountDialog(detail: { properties: { id: number; project_id?: number } }) {
  const setup = createTestStore()
  setup.fake.reply(() => ({ data: { success: true, data: { models: [{ label: 'Кадастр' }, { label: '' }] }, errors: null } }))
  const wrapper = mount(ConfirmTile, {
    attachTo: document.body,
    props: { value: true, detail },
    global: { plugins: [createAppVuetify(), setup.store, dictionaryPlugin] },
  })
  // The layers arrive by promise, so the extra boxes can only be counted after this wait.
  await flushPromises()
  return { ...setup, wrapper }
}

const card = () => document.querySelector('#confirm-tile') as HTMLElement

describe('the tile dialog', () => {
  // Without `project_id` the query falls back to the passport's own id, 5; when both are present,
  // 9 wins over 5.
  it.each([
    [{ properties: { id: 5 } }, 'project_id=5'],
    [{ properties: { id: 5, project_id: 9 } }, 'project_id=9'],
  ])('asks the map project of %o for its extra layers', async (detail, query) => {
    const setup = await mountDialog(detail)
    const [asked] = sentRequests(setup.fake, 'GET')
    expect(asked.url).toContain('map/layers?')
    expect(asked.url).toContain(query)
    expect(asked.url).toContain('is_added=1')
  })

  it('offers the extra layers and confirms the base with the chosen one and every zoom of the range', async () => {
    const { wrapper } = await mountDialog({ properties: { id: 5 } })
    expect(card().textContent).toContain('Дополнительная:')
    const boxes = [...card().querySelectorAll('input[type="checkbox"]')] as HTMLInputElement[]
    // The model with the empty label gets no box after Кадастр, which is the fourth and last, at
    // index 3.
    expect(boxes).toHaveLength(4)
    boxes[3].click()
    const to = card().querySelector('.confirm-tile__to') as HTMLInputElement
    // Setting `value` from script fires no event, so `change` is dispatched by hand; with the
    // lower end left at 16, the range to 18 confirms as 16, 17, 18.
    to.value = '18'
    to.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(card().querySelector('.confirm-tile__confirm') as HTMLElement).click()
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ layer: 'OpenStreetMap,Кадастр', zooms: [16, 17, 18] }])
  })

  it('closing by the cross says false', async () => {
    const { wrapper } = await mountDialog({ properties: { id: 5 } })
    ;(card().querySelector('.base-swipe-dialog__cross') as HTMLElement).click()
    expect(wrapper.emitted('input')?.[0]).toEqual([false])
  })
})
