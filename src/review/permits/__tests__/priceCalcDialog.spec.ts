/*
 * Drives the mounted price calculator through class choices, changed props and factors, and reads
 * the outcome from button labels, the amount text and emitted events. Each case starts with
 * calculator(), which assumes five trees and no price unless told otherwise. The test plays the
 * parent: an emitted price reaches the `price` prop only when setProps passes it back.
 */
import { flushPromises } from '@vue/test-utils'
import { buttonTexts, mountFrame } from '@/frames/__tests__/frameKit'
import PriceCalc from '../PriceCalc.vue'
import { classification } from '../priceCalc'

// The calculator dialog: what it offers as the class and the count change, and what it hands back.

const conifers = classification[2]
/**
 * Positions run one behind the ids: index 6 is class 7, as index 2 is class 3.
 */
const shrubs = classification[6]

async function calculator(props: Record<string, unknown>) {
  const wrapper = mountFrame(PriceCalc, { props: { value: true, price: null, treesToDestroy: 5, ...props } })
  await flushPromises()
  // Calls the component's chooseClass directly instead of operating the select field, then waits
  // for the redraw.
  const choose = async (entry: unknown) => {
    ;(wrapper.vm as unknown as { chooseClass: (next: unknown) => void }).chooseClass(entry)
    await flushPromises()
  }
  // A function, so that each check queries the page again; it takes the first card in the body, so
  // only one calculator may be open at a time.
  const card = () => document.body.querySelector('.price-calc__card')!
  return { wrapper, choose, card }
}

describe('PriceCalc', () => {
  it('offers "Применить" only for an amount above zero, and hands back the rounded price', async () => {
    const { wrapper, choose, card } = await calculator({})
    expect(buttonTexts(card())).toEqual(['Закрыть окно'])
    await choose(conifers)
    expect(card().querySelector('.price-calc__amount')!.textContent).toBe('Компенсационная выплата 102580 рублей')
    expect(buttonTexts(card())).toEqual(['Изменить коэффициенты', 'Применить', 'Закрыть окно'])
    // A count of 0 makes the amount 0, which canApply rejects; the count must go back to 5 before
    // the button can be found and clicked.
    await wrapper.setProps({ treesToDestroy: 0 })
    expect(buttonTexts(card())).not.toContain('Применить')
    await wrapper.setProps({ treesToDestroy: 5 })
    ;[...card().querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Применить')!.click()
    expect(wrapper.emitted('price')).toEqual([['102580.00']])
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('clears a price written for one class once another class is chosen', async () => {
    const { wrapper, choose, card } = await calculator({})
    await choose(conifers)
    ;[...card().querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Применить')!.click()
    // Hands the applied price back as a parent would, so there is a price to clear when the class
    // changes.
    await wrapper.setProps({ price: '102580.00' })
    await choose(shrubs)
    // The empty string is the clearing value, and `emitted` keeps the earlier event in front of
    // it.
    expect(wrapper.emitted('price')).toEqual([['102580.00'], ['']])
  })

  it('refuses negative factors instead of showing an amount', async () => {
    const { wrapper, choose, card } = await calculator({ price: '5.00' })
    await choose(conifers)
    ;(wrapper.vm as unknown as { cmFactor: string }).cmFactor = '-1'
    await flushPromises()
    expect(card().querySelector('.price-calc__amount')).toBeNull()
    expect(card().querySelector('.price-calc__refused')!.textContent).toContain('неотрицательными')
    // "Очистить цену" appears here because the case starts with a price of 5.00; the first case,
    // with a null price, does not list it.
    expect(buttonTexts(card())).toEqual(['Изменить коэффициенты', 'Закрыть окно', 'Очистить цену'])
  })
})
