/*
 * Mounts the card and the delaying wrapper through mountFrame and checks what they draw: the
 * height class of the card content, its scroll reset, and the wrapper's swap from preloader to
 * slot content. The wrapper cases run on fake timers, so the delay passes only when a test
 * advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import BaseCard from '../BaseCard.vue'
import BaseWrapper from '../../BaseWrapper.vue'
import { mountFrame } from '../../__tests__/frameKit'

describe('BaseCard', () => {
  it.each([
    ['the standard height', {}, ['base-card__content--standard']],
    ['the low height', { isSmallHeight: true }, ['base-card__content--small']],
    ['no height of its own', { withoutClassContent: true }, []],
  ])('gives its content %s, with the extra classes', (_case, props, heightClasses) => {
    const wrapper = mountFrame(BaseCard, { props: { ...props, classContent: 'values-list' }, slots: { content: '<ul>Значения</ul>' } })
    const classes = wrapper.find('.base-card__content').classes()
    // Filtering by prefix compares the height modifiers as a whole list, so an extra height class
    // fails too, not just an absent one.
    expect(classes.filter((name) => name.startsWith('base-card__content--'))).toEqual(heightClasses)
    expect(classes).toContain('values-list')
  })

  it('brings its content back to the top when scrollTop flips', async () => {
    const wrapper = mountFrame(BaseCard, { props: { scrollTop: false }, slots: { content: '<ul>Значения</ul>' } })
    const content = wrapper.find('.base-card__content').element as HTMLElement
    // Starting from 120 makes the reset visible; from 0 the check would pass without one.
    content.scrollTop = 120
    await wrapper.setProps({ scrollTop: true })
    expect(content.scrollTop).toBe(0)
  })
})

describe('BaseWrapper', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the preloader and builds its content only after the timeout', async () => {
    const wrapper = mountFrame(BaseWrapper, { props: { timeout: 100 }, slots: { content: '<div class="geometry">Карта</div>' } })
    expect(wrapper.find('.base-preloader').exists()).toBe(true)
    expect(wrapper.find('.geometry').exists()).toBe(false)
    // 99 ms stops one short of the timeout of 100 and the next step of 1 reaches it, pinning the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.find('.geometry').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wrapper.find('.geometry').exists()).toBe(true)
    expect(wrapper.find('.base-preloader').exists()).toBe(false)
  })
})
