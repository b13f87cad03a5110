/*
 * Runs the object detail form inside a page built from the detail and validation mixins, from
 * typing in a field to the request that is sent. The main form and a group form are given the same
 * record, so an edit in either must reach what the page saves. Fields are found by label in the
 * document, and saving goes through a helper that moves a fake clock. The last test mounts a group
 * without members by itself.
 */
import { defineComponent, h, toRaw } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useVuelidate } from '@vuelidate/core'
import { detailMixin } from '@/frames/detail/detailMixin'
import { mountRecordPage } from '@/frames/detail/__tests__/recordPage'
import ObjectDetailView from '../ObjectDetailView.vue'
import DetailGroup from '../DetailGroup.vue'
import { attributeValidationMixin } from '../attributeValidationMixin'
import { objectAttributes } from './objectFixtures'

/**
 * The smallest host for the two mixins: it supplies the names and model data they are combined
 * with and draws both forms once `detail` exists.
 */
const ObjectPage = defineComponent({
  name: 'ObjectPage',
  mixins: [detailMixin, attributeValidationMixin],
  setup() {
    // Called without arguments, so no rules are passed here; they have to come from the
    // component's options.
    return { v$: useVuelidate() }
  },
  data() {
    return { objectAttributes: objectAttributes() }
  },
  computed: {
    controllerName(): string {
      return 'object'
    },
    modelIdName(): string {
      return 'objectId'
    },
    modelData(): unknown {
      return { passportId: 3, entityId: 52, attributes: this.objectAttributes }
    },
  },
  render() {
    if (!this.detail) return h('div')
    // The main form leaves groups out, so the 'uhod' group gets its own form over the same
    // `detail`.
    const group = this.objectAttributes.find((entry) => entry.name === 'uhod')!
    return h('div', [
      h(ObjectDetailView, { value: this.detail as { properties: Record<string, unknown> }, attributes: this.objectAttributes }),
      h(DetailGroup, { value: this.detail as { properties: Record<string, unknown> }, attributes: group }),
    ])
  },
})

const address = '/account/passport/detail/3/entity/52/detail/create'

function field(label: string): HTMLElement {
  // Takes the first input whose trimmed label matches exactly, so labels on the page must differ.
  // The search covers the whole document, not a wrapper.
  const found = [...document.querySelectorAll('.v-input')].find((input) => input.querySelector('label')?.textContent?.trim() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found as HTMLElement
}

function type(label: string, text: string): void {
  const input = field(label).querySelector('input, textarea') as HTMLInputElement
  input.value = text
  // Setting `value` from script fires no event, so without this dispatch the component would not
  // learn of the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

type Page = { detail: { properties: Record<string, unknown> }; handleSave(): Promise<boolean>; processResponse(record: unknown): void }

describe('ObjectDetailView in an object page', () => {
  beforeEach(() => {
    // Just these two timer functions are faked; promises run as usual, which `flushPromises`
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function save(page: Page): Promise<boolean> {
    // The promise is kept, not awaited yet: a `setTimeout` that the save waits for fires only when
    // the clock is moved below, so awaiting here could hang.
    const saving = page.handleSave()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    return saving
  }

  it('sends nothing while a required field is empty and shows its messages under it once validated', async () => {
    // The answer echoes the sent data, so a save that gets through receives its own record back.
    const setup = await mountRecordPage(address, (request) => ({ success: true, data: request.body && (request.body as { data: unknown }).data }), ObjectPage as never)
    await flushPromises()
    const page = setup.page as unknown as Page
    // Before the first validation an empty required field stays quiet.
    expect(field('Наименование').textContent).not.toContain('Необходимо заполнить поле')
    expect(await save(page)).toBe(false)
    await flushPromises()
    expect(setup.sent('POST')).toHaveLength(0)
    expect(field('Наименование').textContent).toContain('Необходимо заполнить поле')
    expect(field('Наименование').textContent).toContain('Ошибка валидации')
    // 'Ответственный' belongs to the group form, so validation has to reach nested members too.
    expect(field('Ответственный').textContent).toContain('Необходимо заполнить поле')
    expect(setup.messages()).toContain('Не удалось сохранить данные. Проверьте правильность заполнения полей')
  })

  it('refreshes an edited field\'s messages at once after the first validation, and keeps limits from text', async () => {
    const setup = await mountRecordPage(address, () => ({ success: true, data: null }), ObjectPage as never)
    await flushPromises()
    const page = setup.page as unknown as Page
    await save(page)
    // The text is 17 characters long against a limit of 10, which the fixture gives as the text
    // '10'.
    type('Наименование', 'Очень длинное имя')
    await flushPromises()
    expect(field('Наименование').textContent).toContain('Поле должно иметь не более 10 символов')
    type('Количество', '0')
    await flushPromises()
    // The typed '0' is stored as the number 0, not dropped as empty, and then falls below the
    // minimum of 1.
    expect(page.detail.properties.kolichestvo).toBe(0)
    expect(field('Количество').textContent).toContain('Поле должно быть больше 1')
  })

  it('writes edits of both forms into the record, and after the record is replaced into the new one', async () => {
    const setup = await mountRecordPage(address, () => ({ success: true, data: null }), ObjectPage as never)
    await flushPromises()
    const page = setup.page as unknown as Page
    type('Наименование', 'Скамья')
    type('Ответственный', 'Иван')
    await flushPromises()
    expect(page.detail.properties).toMatchObject({ naimenovanie: 'Скамья', otvetstvennyy: 'Иван', passport_id: 3, eav_entity_id: 52 })
    // A JSON copy is a separate object, so later edits show which of the two records the forms
    // write into.
    const replaced = JSON.parse(JSON.stringify(page.detail))
    replaced.properties.id = 77
    page.processResponse(replaced)
    await flushPromises()
    type('Наименование', 'Фонтан')
    type('Ответственный', 'Пётр')
    await flushPromises()
    // `detail` is read through a reactive proxy; `toRaw` is needed to compare it with the plain
    // object by identity.
    expect(toRaw(page.detail)).toBe(replaced)
    expect(replaced.properties).toMatchObject({ id: 77, naimenovanie: 'Фонтан', otvetstvennyy: 'Пётр' })
  })

  it('holds a required simple choice to its rule', async () => {
    const setup = await mountRecordPage(address, (request) => ({ success: true, data: (request.body as { data?: unknown })?.data ?? null }), ObjectPage as never)
    await flushPromises()
    const page = setup.page as unknown as Page
    // Both required texts are filled directly, leaving the choice 'sostoyanie' as the one required
    // field still empty.
    Object.assign(page.detail.properties, { naimenovanie: 'Скамья', otvetstvennyy: 'Иван' })
    expect(await save(page)).toBe(false)
    page.detail.properties.sostoyanie = 2
    expect(await save(page)).toBe(true)
    // Two saves were tried, and one request proves the first was stopped before sending.
    expect(setup.sent('POST')).toHaveLength(1)
  })
})

describe('DetailGroup', () => {
  it('says when its group has no members', async () => {
    const Page = defineComponent({
      mixins: [detailMixin],
      render() {
        // The empty `relatedAttributes` leads to the notice instead of fields.
        return h(DetailGroup, { value: { properties: {} }, attributes: { name: 'pusto', label: 'Пусто', eavType: { id: 14 }, relatedAttributes: [] } })
      },
    })
    await mountRecordPage(address, () => ({ success: true, data: null }), Page as never)
    await flushPromises()
    expect(document.body.textContent).toContain('Нет атрибутов в группе')
  })
})
