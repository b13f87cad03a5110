/*
 * Checks the frame around a record page: the header with its buttons and delete question, the
 * detail layout that swaps preloader and content, and the side bar. Button cases find a button by
 * its text, press it and read the events the component emitted. The delete question is looked up
 * through drawn rather than the wrapper, with flushPromises after a press or key so that the
 * dialog and the emitted event have settled. The title cases get a router that already stands on a
 * route with the wanted meta title.
 */
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { VLayout } from 'vuetify/components'
import BaseHeader from '../BaseHeader.vue'
import BaseDetail from '../BaseDetail.vue'
import BaseSideBar from '../BaseSideBar.vue'
import { buttonByText, buttonTexts, drawn, mountFrame, releaseKey } from '../../__tests__/frameKit'

/**
 * Resolves once the memory router stands on the detail route, so a header mounted with it finds
 * meta.title on its first render. Called without a title it gives a route whose meta title is
 * undefined.
 */
async function routerAt(title?: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/account/organization/detail/:id', component: defineComponent({ render: () => null }), meta: { title } }],
  })
  await router.push('/account/organization/detail/5')
  return router
}

describe('BaseHeader', () => {
  it('shows exactly "Сохранить", "Удалить" and "Закрыть", in this order, without flags', async () => {
    const wrapper = mountFrame(BaseHeader, { props: { title: 'Компания' } })
    // The full list is compared, so a button that shows without its flag fails the case as much as
    // a wrong order.
    expect(buttonTexts(wrapper.element)).toEqual(['Сохранить', 'Удалить', 'Закрыть'])
  })

  it('puts the page buttons first, then "Подтвердить"', () => {
    const wrapper = mountFrame(BaseHeader, {
      props: { confirmBtn: true },
      slots: { customButtons: '<button type="button">Своя</button>' },
    })
    expect(buttonTexts(wrapper.element)).toEqual(['Своя', 'Подтвердить', 'Сохранить', 'Удалить', 'Закрыть'])
  })

  it('orders every button as the header table does', () => {
    // With the six flags on, nine buttons are expected: these six plus the three that show without
    // flags.
    const flags = { confirmBtn: true, reportBtn: true, restoreBtn: true, deleteDataBaseBtn: true, rejectBtn: true, importBtn: true }
    const wrapper = mountFrame(BaseHeader, { props: flags })
    expect(buttonTexts(wrapper.element)).toEqual([
      'Подтвердить',
      'Создать Отчет',
      'Сохранить',
      'Восстановить',
      'Удалить',
      'Удалить из базы',
      'Отменить',
      'Закрыть',
      'Импорт',
    ])
  })

  // The plain delete is absent from this table because it opens a question first and emits only
  // after the answer.
  it.each([
    ['Подтвердить', 'confirm'],
    ['Создать Отчет', 'report'],
    ['Сохранить', 'save'],
    ['Восстановить', 'restore'],
    ['Удалить из базы', 'dataBaseDelete'],
    ['Отменить', 'reject'],
    ['Закрыть', 'close'],
    ['Импорт', 'import'],
  ])('"%s" emits %s without a value', async (text, event) => {
    const flags = { confirmBtn: true, reportBtn: true, restoreBtn: true, deleteDataBaseBtn: true, rejectBtn: true, importBtn: true }
    const wrapper = mountFrame(BaseHeader, { props: flags })
    buttonByText(wrapper.element, text).click()
    // One inner array means one emission, and its emptiness means no arguments; a click event
    // passed through would show up here as [[event]].
    expect(wrapper.emitted(event)).toEqual([[]])
  })

  it('asks before a delete and emits it only on "Удалить" in the question', async () => {
    const wrapper = mountFrame(BaseHeader)
    buttonByText(wrapper.element, 'Удалить').click()
    await flushPromises()
    const dialog = drawn('.base-dialog__card')!
    expect(dialog.textContent).toContain('Внимание')
    expect(dialog.textContent).toContain('Вернуть данные после удаления будет невозможно')
    expect(wrapper.emitted('delete')).toBeUndefined()
    // The header has a button with the same text, so the search starts at the dialog card.
    buttonByText(dialog, 'Удалить').click()
    await flushPromises()
    expect(wrapper.emitted('delete')).toEqual([[]])
  })

  it('asks its own delete question and drops the delete on "Отменить" or Escape', async () => {
    const wrapper = mountFrame(BaseHeader, { props: { textDelete: 'Удалить паспорт?' } })
    buttonByText(wrapper.element, 'Удалить').click()
    await flushPromises()
    expect(drawn('.base-dialog__card')!.textContent).toContain('Удалить паспорт?')
    buttonByText(drawn('.base-dialog__card')!, 'Отменить').click()
    await flushPromises()
    buttonByText(wrapper.element, 'Удалить').click()
    await flushPromises()
    releaseKey('Escape')
    await flushPromises()
    // One check at the end covers both ways out, since an emission after either would still be in
    // the list.
    expect(wrapper.emitted('delete')).toBeUndefined()
  })

  it('confirms the delete with Enter', async () => {
    const wrapper = mountFrame(BaseHeader)
    buttonByText(wrapper.element, 'Удалить').click()
    await flushPromises()
    releaseKey('Enter')
    await flushPromises()
    expect(wrapper.emitted('delete')).toEqual([[]])
  })

  // The prop wins over meta.title. With neither, the title element must still be drawn, because
  // text() on an element that was not found throws.
  it.each([
    ['the route title without a title of its own', undefined, 'Общая информация компании', 'Общая информация компании'],
    ['its own title over the route title', 'ООО «Юг»', 'Общая информация компании', 'ООО «Юг»'],
    ['an empty title on a route without one', undefined, undefined, ''],
  ])('shows %s', async (_case, title, routeTitle, shown) => {
    const wrapper = mountFrame(BaseHeader, { props: { title, subtitle: 'Дата последнего редактирования 01.01.2024' }, router: await routerAt(routeTitle) })
    expect(wrapper.find('.base-header__title').text()).toBe(shown)
    expect(wrapper.find('.base-header__subtitle').text()).toBe('Дата последнего редактирования 01.01.2024')
  })
})

describe('BaseDetail', () => {
  const slots = { content: '<div class="record-content">Реквизиты</div>', sidebar: '<aside class="side">Вкладки</aside>' }

  it('shows the preloader and no content while loading; the header stays', async () => {
    const wrapper = mountFrame(BaseDetail, { props: { isLoading: true }, slots })
    expect(wrapper.find('.base-preloader').exists()).toBe(true)
    expect(wrapper.find('.record-content').exists()).toBe(false)
    expect(buttonTexts(wrapper.find('.base-header').element)).toEqual(['Сохранить', 'Удалить', 'Закрыть'])
    expect(wrapper.find('.side').exists()).toBe(true)
  })

  it('builds the content when loading ends and destroys it when loading starts again', async () => {
    const wrapper = mountFrame(BaseDetail, { props: { isLoading: true }, slots })
    await wrapper.setProps({ isLoading: false })
    expect(wrapper.find('.record-content').text()).toBe('Реквизиты')
    expect(wrapper.find('.base-preloader').exists()).toBe(false)
    // exists() looks at the DOM, so content merely hidden by a style would fail here; state held
    // inside the slot does not survive a reload.
    await wrapper.setProps({ isLoading: true })
    expect(wrapper.find('.record-content').exists()).toBe(false)
  })

  it.each([
    ['Сохранить', 'save'],
    ['Закрыть', 'close'],
  ])('passes "%s" of the default header on as %s', (text, event) => {
    // No header slot is given, so the button pressed belongs to the built-in header, and the event
    // travels in two steps: from the header to BaseDetail, then on to the page.
    const wrapper = mountFrame(BaseDetail, { slots })
    buttonByText(wrapper.element, text).click()
    expect(wrapper.emitted(event)).toEqual([[]])
  })

  it('shows the page header in place of the default one', () => {
    const wrapper = mountFrame(BaseDetail, { slots: { ...slots, header: '<div class="own-header">Свой</div>' } })
    expect(wrapper.find('.own-header').exists()).toBe(true)
    expect(wrapper.find('.base-header').exists()).toBe(false)
  })
})

describe('BaseSideBar', () => {
  it('stays open at 320 wide and follows isMini', async () => {
    // Vuetify's navigation drawer needs a surrounding layout to register with, hence the VLayout.
    // isMini is absent at first, which Vue turns into false for a Boolean prop; setProps on the
    // host later reaches the side bar through the template.
    const Host = defineComponent({
      components: { BaseSideBar, VLayout },
      props: { isMini: Boolean },
      template: '<v-layout><BaseSideBar :is-mini="isMini" dark><span class="tabs">Вкладки</span></BaseSideBar></v-layout>',
    })
    const wrapper = mountFrame(Host)
    const drawer = wrapper.find('.base-side-bar')
    expect(drawer.text()).toBe('Вкладки')
    expect(drawer.attributes('style')).toContain('width: 320px')
    expect(drawer.classes()).toContain('v-theme--dark')
    await wrapper.setProps({ isMini: true })
    expect(drawer.classes()).toContain('v-navigation-drawer--rail')
  })
})
