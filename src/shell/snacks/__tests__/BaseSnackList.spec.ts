/*
 * These specs mount the toast list in a test shell, feed it through the `systemMessages` actions
 * and check two things side by side: the texts in the page and the messages left in the store's
 * queue. Time moves by a fake clock, so each test dispatches, flushes promises for the render,
 * advances the clock and flushes again before it looks.
 */
import { flushPromises } from '@vue/test-utils'
import BaseSnackList from '../BaseSnackList.vue'
import { createShell, mountInShell, type Shell } from '@/shell/__tests__/shellKit'

const shownTexts = () => [...document.querySelectorAll('.base-snack__text')].map((node) => node.textContent)
const queued = (shell: Shell) => (shell.store.getters['systemMessages/getMessages'] as { text: string }[]).map((message) => message.text)

describe('BaseSnackList', () => {
  beforeEach(() => {
    // Just the two timeout functions are faked; promises and the other schedulers stay real, so
    // `flushPromises` can settle while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows each message as a toast with its colour, icon, text and "Ок"', async () => {
    const shell = await createShell()
    const wrapper = await mountInShell(BaseSnackList, shell)
    await shell.store.dispatch('systemMessages/error', 'Не удалось сохранить <b>данные</b>')
    await flushPromises()
    const toast = wrapper.find('.base-snack')
    expect(toast.classes()).toContain('bg-error')
    expect(toast.find('.v-icon').classes()).toContain('mdi-alert-remove')
    expect(toast.find('.base-snack__text').text()).toBe('Не удалось сохранить <b>данные</b>')
    // The tags in the message must appear as plain text, so no `b` element may come out of it.
    expect(toast.find('b').exists()).toBe(false)
    expect(toast.find('.base-snack__ok').text()).toBe('Ок')
  })

  it('closes two toasts on their own timers, and both leave the queue', async () => {
    const shell = await createShell()
    await mountInShell(BaseSnackList, shell)
    await shell.store.dispatch('systemMessages/success', 'Сохранено')
    await shell.store.dispatch('systemMessages/error', { text: 'Ошибка', time: 4000 })
    await flushPromises()
    expect(shownTexts()).toEqual(['Сохранено', 'Ошибка'])

    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(shownTexts()).toEqual(['Ошибка'])
    expect(queued(shell)).toEqual(['Ошибка'])

    // The error has been up for 2000 + 1999 = 3999 ms here, one short of its 4000, so it must
    // still show; the next single millisecond closes it.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(shownTexts()).toEqual(['Ошибка'])

    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shownTexts()).toEqual([])
    expect(queued(shell)).toEqual([])
  })

  it('"Ок" closes its own toast at once and leaves the other on its timer', async () => {
    const shell = await createShell()
    const wrapper = await mountInShell(BaseSnackList, shell)
    await shell.store.dispatch('systemMessages/info', 'Первое')
    await shell.store.dispatch('systemMessages/info', 'Второе')
    await flushPromises()

    // Index 1 is the second toast, so a handler that always closed the first would leave the wrong
    // text queued.
    await wrapper.findAll('.base-snack__ok')[1].trigger('click')
    await flushPromises()
    expect(queued(shell)).toEqual(['Первое'])

    vi.advanceTimersByTime(7000)
    await flushPromises()
    expect(queued(shell)).toEqual([])
    expect(shownTexts()).toEqual([])
  })
})
