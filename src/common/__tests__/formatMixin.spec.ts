/*
 * Mounts bare pages that take in formatMixin and reads its members from the component instance.
 * The controller name comes from the page's own data or from the route, option labels come from a
 * store getter, and the remaining members pass on the shared formats. Route and store are supplied
 * per mount, so tests can also leave them out and check that the mixin copes without them.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { formatMixin } from '../formatMixin'

const Page = defineComponent({
  mixins: [formatMixin],
  render: () => h('div'),
})

/**
 * Puts a plain object in place of $route, so no router has to be installed to try a route name.
 */
const onRoute = (name: string | undefined) => ({ global: { mocks: { $route: { name } } } })

describe('formatMixin', () => {
  it.each([
    ['passportObjectList', 'passport'],
    ['userDetail', 'user'],
    ['handbook', 'handbook'],
  ])('takes the controller of route %p as %p', (routeName, controller) => {
    expect(mount(Page, onRoute(routeName)).vm.controllerName).toBe(controller)
  })

  it("prefers the page's own non-empty controller to its route name", () => {
    // The route name alone would give request, cut at the first capital, so the expected value can
    // only come from the page's data.
    const Ticket = defineComponent({
      mixins: [formatMixin],
      data: () => ({ controller: 'request-felling-ticket' }),
      render: () => h('div'),
    })
    expect(mount(Ticket, onRoute('requestFellingTicketDetail')).vm.controllerName).toBe('request-felling-ticket')
  })

  it("lets a page's own member of the same name win", () => {
    const Commit = defineComponent({
      mixins: [formatMixin],
      computed: {
        // Vue prefers a component's own computed member to one of the same name from a mixin. The
        // route name here would otherwise give an empty controller.
        controllerName: () => 'verification',
      },
      render: () => h('div'),
    })
    expect(mount(Commit, onRoute('InfoAboutCommit')).vm.controllerName).toBe('verification')
  })

  it('gives an empty controller outside the router', () => {
    expect(mount(Page).vm.controllerName).toBe('')
  })

  it('shows an option label from service data', () => {
    const store = createStore({
      modules: {
        serviceData: {
          namespaced: true,
          getters: {
            // The getter returns a function, which is how a Vuex getter takes arguments. Its
            // strict comparison with 3 also shows whether the value arrives with its type
            // unchanged.
            optionValue: () => (path: string, value: unknown) =>
              path === 'passport.type' && value === 3 ? 'Кладбище' : undefined,
          },
        },
      },
    })
    const page = mount(Page, { global: { plugins: [store] } }).vm
    expect(page.formatValue('passport.type', 3)).toBe('Кладбище')
    // The text '3' finds no label, so formatValue must not convert values before the lookup.
    expect(page.formatValue('passport.type', '3')).toBeUndefined()
  })

  it('gives no option label while service data is not in the store', () => {
    const store = createStore({})
    // Two separate cases: a store without the serviceData module, and on the next line no store at
    // all.
    expect(mount(Page, { global: { plugins: [store] } }).vm.formatValue('passport.type', 3)).toBeUndefined()
    expect(mount(Page).vm.formatValue('passport.type', 3)).toBeUndefined()
  })

  it('gives today as "DD.MM.YYYY"', () => {
    vi.useFakeTimers()
    // Month 6 is July. The clock is set before mounting, so the date is fixed whenever the mixin
    // reads it.
    vi.setSystemTime(new Date(2025, 6, 4, 12, 0, 0))
    expect(mount(Page).vm.currentDate).toBe('04.07.2025')
    vi.useRealTimers()
  })

  it('offers the shared formats as methods', () => {
    const page = mount(Page).vm
    expect(page.bytesToSize(10485760, ' ')).toBe('10.0 MB')
    expect(page.truncate(null, 25, '...')).toBeNull()
    expect(page.formatTodayDate(null)).toBe('Недавно')
    expect(page.maskValue('79001234567', '+7 (###) ### ## ##')).toBe('+7 (900) 123 45 67')
  })
})
