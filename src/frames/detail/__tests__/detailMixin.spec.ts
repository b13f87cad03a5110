/*
 * Runs a page built on detailMixin through its life: opening by address, saving, deleting,
 * restoring and closing. mountRecordPage puts the page on an address over a fake transport, and
 * the cases read the requests sent, the toast messages, the record and the router's address. Fake
 * timers are on because a save waits for validation before it sends, so a case starts the save,
 * moves the clock and only then awaits the result. flushPromises after mounting lets the first
 * load finish before the record is touched.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { detailMixin } from '../detailMixin'
import { mountRecordPage, pathOf, queryOf, recordPageWith } from './recordPage'

/**
 * updated_at counts seconds and falls at 07:00 UTC on 1 January 2024, so the expected 01.01.2024
 * holds in time zones from UTC-7 to UTC+14.
 */
const saved = { id: 31, name: 'МБУ «Зеленстрой»', updated_at: 1704092400 }
const envelope = (data: unknown) => ({ success: true, data })
/**
 * Refusals travel in the body: mountRecordPage answers with status 200 throughout, so success:
 * false is what the page must notice.
 */
const refusal = (text: string) => ({ success: false, data: null, errors: text })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * A save must have ended its validation wait within 2000 ms of fake time; flushPromises then lets
 * the request and what follows its reply settle.
 */
async function pastValidationWait(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
}

describe('detailMixin: opening a record', () => {
  it('opens a blank record on the "create" address without a request', async () => {
    const { page, sent } = await mountRecordPage('/account/organization/detail/create')
    await flushPromises()
    expect(page.detail).toMatchObject({ id: null, name: '', role: [] })
    expect(sent()).toEqual([])
    expect(page.updatedTime).toBe('—')
  })

  it('loads the record of the address from its controller', async () => {
    const { page, sent } = await mountRecordPage('/account/organization/detail/31', () => envelope(saved))
    await flushPromises()
    expect(sent().map((request) => [request.method, pathOf(request)])).toEqual([['GET', 'organization/detail/31']])
    expect(page.detail).toEqual(saved)
    expect(page.updatedTime).toBe('01.01.2024')
  })

  it('sends the page parameters as query keys of the load', async () => {
    const Page = recordPageWith({ data: () => ({ params: { additionalParams: { organization_id: 4 } } }) })
    const { sent } = await mountRecordPage('/account/organization/detail/31', () => envelope(saved), Page)
    await flushPromises()
    expect(queryOf(sent()[0])).toMatchObject({ organization_id: '4' })
  })

  it('reads the address id as a number', async () => {
    const { router, sent } = await mountRecordPage('/account/organization/detail/031', () => envelope(saved))
    await flushPromises()
    // The request uses the number 31, yet the address keeps 031: both name the same record, so
    // nothing is replaced.
    expect(pathOf(sent()[0])).toBe('organization/detail/31')
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/031')
  })

  it('shows the id the record has when the address named it otherwise', async () => {
    // The server answers the request for 30 with record 31, and the address follows the record;
    // the query stays as it was.
    const { router } = await mountRecordPage('/account/organization/detail/30?tab=1', () => envelope(saved))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/31?tab=1')
  })

  it('leaves the record empty and the address as it was when the load fails', async () => {
    const { page, router, messages } = await mountRecordPage('/account/organization/detail/31', () => refusal('Запись не найдена'))
    await flushPromises()
    expect(page.detail).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/31')
    expect(messages()).toEqual(['Запись не найдена'])
  })

  // Loose parsing would accept some of these: parseInt reads 31abc as 31 and Number reads 1e3 as
  // 1000. The first decodes to a value with slashes, which would lead the request to another path.
  // The last has 16 digits and is still an exact integer in JavaScript, so a check for exactness
  // alone would not refuse it. CREATE shows that the word for a blank record is case-sensitive.
  it.each(['..%2Fuser%2F1', '31abc', '-4', '0', '1e3', 'CREATE', '1234567890123456'])(
    'refuses the address id %p with a message and sends nothing',
    async (id) => {
      const { page, sent, messages } = await mountRecordPage(`/account/organization/detail/${id}`)
      await flushPromises()
      expect(sent()).toEqual([])
      expect(page.detail).toBeNull()
      expect(messages()).toEqual(['Неверный адрес записи: идентификатор должен состоять из цифр'])
    },
  )
})

describe('detailMixin: saving', () => {
  it('creates the record with the first save and puts its id into the address in place of "create"', async () => {
    // The reply echoes the posted data with an id added, so the record shown afterwards comes from
    // what was really sent.
    const { page, router, sent, messages } = await mountRecordPage('/account/organization/detail/create', (request) =>
      request.method === 'POST' ? envelope({ ...(request.body as { data: object }).data, id: 31 }) : envelope(null),
    )
    await flushPromises()
    page.detail!.name = 'МБУ «Зеленстрой»'
    // Awaiting the save here would hang: its validation wait ends only when the fake clock is
    // moved, so the promise is kept and awaited after that.
    const result = page.handleSave()
    await pastValidationWait()
    expect(await result).toBe(true)

    const [post] = sent('POST')
    expect(pathOf(post)).toBe('organization/detail')
    expect(post.body).toEqual({ data: expect.objectContaining({ id: null, name: 'МБУ «Зеленстрой»', inn: '' }) })
    expect(page.detail).toMatchObject({ id: 31, name: 'МБУ «Зеленстрой»' })
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/31')
    expect(messages()).toEqual(['Данные успешно сохранены'])
    // the address was replaced, so one step back is the list again
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization?pagination[pageNumber]=2')
    // No GET was sent although the address changed to a record id: the page takes the record from
    // the reply of the save.
    expect(sent('GET')).toEqual([])
  })

  it('posts the whole record of an existing address and keeps the address', async () => {
    const { page, router, sent } = await mountRecordPage('/account/organization/detail/31', (request) =>
      request.method === 'POST' ? envelope({ ...saved, name: 'Новое имя' }) : envelope(saved),
    )
    await flushPromises()
    page.detail!.name = 'Новое имя'
    const result = page.handleSave()
    await pastValidationWait()
    expect(await result).toBe(true)
    expect(sent('POST')[0].body).toEqual({ data: { ...saved, name: 'Новое имя' } })
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/31')
  })

  it('sends one request when "Сохранить" is pressed twice within the validation wait', async () => {
    const { page, sent } = await mountRecordPage('/account/organization/detail/create', (request) =>
      request.method === 'POST' ? envelope({ id: 31, name: 'А' }) : envelope(null),
    )
    await flushPromises()
    page.detail!.name = 'А'
    const first = page.handleSave()
    // The second press comes 1500 ms into the first save. Two more waits of 2000 ms follow, long
    // enough for a second save with its own wait to send its request and be counted.
    await vi.advanceTimersByTimeAsync(1500)
    const second = page.handleSave()
    await pastValidationWait()
    await pastValidationWait()
    expect([await first, await second]).toEqual([true, false])
    expect(sent('POST')).toHaveLength(1)
  })

  it('sends one request when a save is asked for while another waits for the server', async () => {
    // Holding back the reply keeps the first save running for as long as the test wants. Both save
    // and handleSave then give false with no clock moved, so they turn the call down before any
    // validation wait.
    let answer: (value: unknown) => void = () => undefined
    const { page, sent } = await mountRecordPage('/account/organization/detail/31', (request) =>
      request.method === 'POST' ? new Promise((resolve) => (answer = resolve)) : envelope(saved),
    )
    await flushPromises()
    const first = page.handleSave()
    await pastValidationWait()
    expect(await page.save()).toBe(false)
    expect(await page.handleSave()).toBe(false)
    answer(envelope(saved))
    expect(await first).toBe(true)
    expect(sent('POST')).toHaveLength(1)
  })

  it('shows the failed-validation message and sends nothing for a record that breaks a rule', async () => {
    const { page, sent, messages } = await mountRecordPage('/account/organization/detail/create')
    await flushPromises()
    // The blank record has an empty name, which already breaks the required rule, so no edit is
    // needed.
    const result = page.handleSave()
    await pastValidationWait()
    expect(await result).toBe(false)
    expect(sent()).toEqual([])
    expect(messages()).toEqual(['Не удалось сохранить данные. Проверьте правильность заполнения полей'])
    expect(page.checkErrors('detail.name')).toEqual(['Необходимо заполнить поле', 'Ошибка валидации'])
  })

  it('treats rules still pending after the wait limit as failed and sends nothing', async () => {
    const Page = recordPageWith({
      validations() {
        // The validator's promise never settles and $async makes Vuelidate wait for it, so the
        // rules stay pending for good. Without a limit of its own the save would never resolve;
        // 30000 ms of fake time is enough to reach that limit.
        return { detail: { name: { hanging: { $validator: () => new Promise<boolean>(() => undefined), $async: true } } } }
      },
    })
    const { page, sent, messages } = await mountRecordPage('/account/organization/detail/create', undefined, Page)
    await flushPromises()
    page.detail!.name = 'А'
    const result = page.handleSave()
    await vi.advanceTimersByTimeAsync(30000)
    expect(await result).toBe(false)
    expect(sent()).toEqual([])
    expect(messages()).toEqual(['Не удалось сохранить данные. Проверьте правильность заполнения полей'])
  })

  it('leaves a blank opened again while the first save ran on "create"', async () => {
    let answer!: (reply: unknown) => void
    const { page, router, sent } = await mountRecordPage('/account/organization/detail/create', (request) =>
      request.method === 'POST' ? new Promise((resolve) => (answer = resolve)) : envelope(null),
    )
    await flushPromises()
    page.detail!.name = 'МБУ «Зеленстрой»'
    const result = page.handleSave()
    await pastValidationWait()
    expect(sent('POST')).toHaveLength(1)
    // The page is mounted directly and not through a router view, so it lives on across both
    // pushes. The address text ends up as it was when the save started, hence comparing text would
    // not tell the old blank from the new; the late id 31 must still not replace it.
    await router.push('/account/organization')
    await router.push('/account/organization/detail/create')
    answer(envelope({ ...page.detail, id: 31 }))
    expect(await result).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/create')
  })

  it('keeps the record and the "create" address when the server refuses the save', async () => {
    const { page, router, messages } = await mountRecordPage('/account/organization/detail/create', () =>
      refusal('ИНН должен состоять из 10 цифр'),
    )
    await flushPromises()
    page.detail!.name = 'А'
    const result = page.handleSave()
    await pastValidationWait()
    expect(await result).toBe(false)
    expect(page.detail).toMatchObject({ id: null, name: 'А' })
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/create')
    expect(messages()).toEqual(['ИНН должен состоять из 10 цифр'])
  })
})

describe('detailMixin: deleting, restoring, closing', () => {
  // undefined leaves the key out altogether, while 0 must be sent although it is falsy; a plain
  // truthiness test would merge the first two rows. Query values arrive as text, hence '0' and
  // '1'.
  it.each([
    ['the header delete without a value sends no hard key', undefined, undefined],
    ['the delete confirmation of an object sends hard 0', 0, '0'],
    ['the typed-id dialog sends hard 1', 1, '1'],
  ])('%s', async (_title, hard, sentHard) => {
    const { page, router, sent, messages } = await mountRecordPage('/account/organization/detail/31', (request) =>
      request.method === 'DELETE' ? envelope(true) : envelope(saved),
    )
    await flushPromises()
    await page.handleDelete(hard)
    await flushPromises()
    const [request] = sent('DELETE')
    expect(pathOf(request)).toBe('organization/detail/31')
    expect(queryOf(request).hard).toBe(sentHard)
    expect(messages()).toEqual(['Данные успешно удалены'])
    expect(router.currentRoute.value.fullPath).toBe('/account/organization?pagination[pageNumber]=2')
  })

  it('stays on the record when the server refuses the delete', async () => {
    const { page, router, messages } = await mountRecordPage('/account/organization/detail/31', (request) =>
      request.method === 'DELETE' ? refusal('В организации есть пользователи') : envelope(saved),
    )
    await flushPromises()
    await page.handleDelete(1)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization/detail/31')
    expect(page.detail).toEqual(saved)
    expect(messages()).toEqual(['В организации есть пользователи'])
  })

  it('sends nothing and closes when a "create" page is deleted', async () => {
    const { page, router, sent } = await mountRecordPage('/account/organization/detail/create')
    await flushPromises()
    await page.handleDelete(1)
    await flushPromises()
    expect(sent()).toEqual([])
    expect(router.currentRoute.value.name).toBe('organization')
  })

  it('sends one delete when it is asked for twice', async () => {
    const { page, sent } = await mountRecordPage('/account/organization/detail/31', (request) =>
      request.method === 'DELETE' ? envelope(true) : envelope(saved),
    )
    await flushPromises()
    // Both calls start before either reply can arrive, so the first has to mark itself as running
    // at once.
    await Promise.all([page.handleDelete(1), page.handleDelete(1)])
    expect(sent('DELETE')).toHaveLength(1)
  })

  it('marks a softly deleted object active again and asks for a save, sending nothing', async () => {
    const object = { type: 'Feature', geometry: null, properties: { id: 8, state: 2, imya: 'Иван' } }
    const ObjectPage = recordPageWith({
      computed: {
        // This page reads its id from the objectId parameter, 8 here, and not from id, which is 3
        // in the address. localDetail points the mixin at properties, where this kind of record
        // keeps its id and state.
        controllerName: () => 'object',
        modelIdName: () => 'objectId',
        localDetail(this: { detail: { properties?: Record<string, unknown> } | null }) {
          return this.detail?.properties ?? null
        },
      },
      validations: () => ({}),
    })
    const { page, sent, messages } = await mountRecordPage(
      '/account/passport/detail/3/entity/84/detail/8',
      () => envelope(object),
      ObjectPage,
    )
    await flushPromises()
    page.handleRestore()
    expect(page.detail).toEqual({ ...object, properties: { id: 8, state: 1, imya: 'Иван' } })
    expect(messages()).toEqual(['После восстановления объект нужно сохранить'])
    // The single request is the load from opening the page, so the change stays local until a
    // save.
    expect(sent().map(pathOf)).toEqual(['object/detail/8'])
  })

  it('closes one step back in the page history by default', async () => {
    const { page, router } = await mountRecordPage('/account/organization/detail/create')
    page.handleClose()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/account/organization?pagination[pageNumber]=2')
  })
})

it('detailMixin can be mixed into a page without rules, which then always validates', async () => {
  // This page has neither v$ nor validations, so the mixin must not rely on either being there.
  const Bare = defineComponent({ mixins: [detailMixin], render: () => null })
  const { page } = await mountRecordPage('/account/organization/detail/create', undefined, Bare as never)
  const result = page.handleConfirm()
  await pastValidationWait()
  expect(await result).toBe(true)
})
