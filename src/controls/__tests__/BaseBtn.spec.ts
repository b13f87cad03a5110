import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BaseBtn from '../BaseBtn.vue'
import { mountWithKit } from './baseKit'

describe('BaseBtn', () => {
  it('emits click without payload and keeps it from the enclosing element', async () => {
    const rowClicks: number[] = []
    const Row = defineComponent({
      components: { BaseBtn },
      methods: {
        onRow() {
          rowClicks.push(1)
        },
      },
      template: `<div class="row" @click="onRow"><BaseBtn title="Сохранить" @click="$emit('saved')" /></div>`,
      emits: ['saved'],
    })
    const row = mountWithKit(Row)
    await row.find('button').trigger('click')
    expect(row.emitted('saved')).toEqual([[]])
    expect(rowClicks).toEqual([])
  })

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { loading: true }],
  ])('ignores presses while %s', async (_, props) => {
    const button = mountWithKit(BaseBtn, { props: { title: 'Сохранить', ...props } })
    await button.find('button').trigger('click')
    expect(button.emitted('click')).toBeUndefined()
  })

  it('shows its icon before the title with a gap, and an icon alone without one', () => {
    const titled = mountWithKit(BaseBtn, { props: { title: 'Добавить', icon: 'mdi-plus' } })
    expect(titled.text()).toBe('Добавить')
    expect(titled.find('.mdi-plus').classes()).toContain('mr-2')

    const round = mountWithKit(BaseBtn, { props: { icon: 'mdi-close', isTypeIcon: true } })
    expect(round.find('button').classes()).toContain('v-btn--icon')
    expect(round.find('.mdi-close').classes()).not.toContain('mr-2')
  })

  it.each([
    [{ xSmall: true }, 'v-btn--size-x-small'],
    [{ small: true }, 'v-btn--size-small'],
    [{ large: true }, 'v-btn--size-large'],
    [{ xLarge: true }, 'v-btn--size-x-large'],
    [{ text: true }, 'v-btn--variant-text'],
    [{ depressed: true }, 'v-btn--variant-flat'],
    [{}, 'v-btn--variant-elevated'],
  ])('with %j draws the kit button %s', (props, kitClass) => {
    const button = mountWithKit(BaseBtn, { props: { title: 'Ок', ...props } })
    expect(button.find('button').classes()).toContain(kitClass)
  })

  it('navigates to its address as a link', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        { path: '/account/profile', component: { render: () => null } },
      ],
    })
    await router.push('/')
    const link = mountWithKit(BaseBtn, { props: { title: 'Мой профиль', to: '/account/profile' }, plugins: [router] })
    expect(link.find('a').attributes('href')).toBe('/account/profile')
    await link.find('a').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/account/profile')
  })
})
