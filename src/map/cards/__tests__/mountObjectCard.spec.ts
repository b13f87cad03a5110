/*
 * Checks that a component mounted outside the root application's tree shares the root's instances
 * and reports its events to plain callbacks. `Probe` serves both as the root component and as the
 * card: on mount it pushes what it sees of the application into the shared `seen` list and emits
 * `save`. Each test empties `seen`, builds a store, a memory router and one plugin, and hands that
 * plugin to the mount, so that entries can be compared by identity. The dialog flag is read back
 * from the probe's text.
 */
import { createApp, defineAsyncComponent, defineComponent, getCurrentInstance, h, inject } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppVuetify } from '@/shell/vuetify'
import { createAppPlugin } from '@/shell/appPlugins'
import { createTestStore } from '@/test-utils/testStore'
import { mountObjectCard } from '../mountObjectCard'
import { bench } from './cardKit'

// What a component sees of the application, written out by the component itself.
let seen: Record<string, unknown>[] = []
const Probe = defineComponent({
  props: { value: { type: Object, required: true } },
  emits: ['save', 'popup:close'],
  data: () => ({ isDialog: false }),
  setup() {
    const theme = inject(Symbol.for('vuetify:theme'), null)
    return { theme }
  },
  mounted() {
    const globals = getCurrentInstance()!.appContext.config.globalProperties
    seen.push({ store: this.$store, router: this.$router, http: this.$http, device: globals.$device, can: typeof this.$can, t: this.$t('base.close'), theme: this.theme, plugin: this.$appPlugin, field: !!getCurrentInstance()!.appContext.components.VConfirm })
    this.$emit('save', { detail: this.value })
  },
  render() {
    return h('p', { class: 'probe' }, this.isDialog ? 'открыт' : 'закрыт')
  },
})

describe('the out-of-tree mount of an object card', () => {
  it('gives the card the very instances the root application has, and its events at once', async () => {
    seen = []
    const { store, fake, deps } = createTestStore()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    const plugin = createAppPlugin({ router, store, vuetify: createAppVuetify(), http: fake.http, device: deps.device })
    const root = createApp(Probe, { value: {} })
    root.use(plugin)
    root.mount(document.createElement('div'))

    const events: unknown[] = []
    const card = mountObjectCard(Probe, { value: bench(), schema: null, isChangeGeometry: false, passportId: 3 }, { save: (payload) => events.push(payload), 'popup:close': () => events.push('close') }, [plugin])
    // Read without an await: `save` is emitted in `mounted`, so the listeners have to be attached
    // before the mount runs, and the mount has to finish synchronously.
    expect(events).toEqual([{ detail: bench() }])
    expect(seen).toHaveLength(2)
    const [page, inCard] = seen
    for (const key of ['store', 'router', 'http', 'device', 'theme', 'plugin']) expect(inCard[key]).toBe(page[key])
    expect(inCard).toMatchObject({ can: 'function', t: 'Закрыть', field: true })
    expect(inCard.store).toBe(store)
    // Two nulls would pass the identity loop above, so the injected theme, which falls back to
    // null, needs its own check.
    expect(inCard.theme).not.toBeNull()
    expect(inCard.plugin).toBe(plugin)

    card.setDialog(true)
    // Vue redraws in a microtask, so the changed flag shows in the text only after this turn.
    await Promise.resolve()
    expect(card.element.textContent).toBe('открыт')
    card.unmount()
    expect(card.element.textContent).toBe('')
    root.unmount()
  })

  it('holds the dialog flag for a card that loads on first use until it is drawn', async () => {
    seen = []
    const { store, fake, deps } = createTestStore()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    const plugin = createAppPlugin({ router, store, vuetify: createAppVuetify(), http: fake.http, device: deps.device })
    const events: unknown[] = []
    const card = mountObjectCard(defineAsyncComponent(async () => Probe), { value: bench(), schema: null, isChangeGeometry: false, passportId: 3 }, { save: (payload) => events.push(payload) }, [plugin])
    // Set while the async component is still pending, when no probe instance exists to take the
    // flag; it has to be kept until `ready` and then reach the drawn card.
    card.setDialog(true)
    expect(card.element.textContent).toBe('')
    await card.ready
    await Promise.resolve()
    expect(card.element.textContent).toBe('открыт')
    expect(events).toEqual([{ detail: bench() }])
    card.setDialog(false)
    await Promise.resolve()
    expect(card.element.textContent).toBe('закрыт')
    card.unmount()
  })
})
