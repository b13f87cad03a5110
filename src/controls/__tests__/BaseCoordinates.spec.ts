/*
 * Checks the coordinates control as a text field over a geometry: the geometry goes in as one
 * "x,y" line per point, and each edit comes back as a geometry object that can validate itself.
 * Some tests mount the control alone and read its emitted `input` events. Others go through
 * mountForm, which feeds each emitted geometry back as the new value, because that round trip is
 * where typed text could be overwritten. Messages and field text are read from the rendered page,
 * not from the component's state.
 */
import { defineComponent } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import BaseCoordinates from '../BaseCoordinates.vue'
import type { GeometryTextObject } from '../geometryText'
import { drawn, mountWithKit } from './baseKit'

const line = { type: 'LineString', coordinates: [[47.78967, 39.54785], [47.11113, 39.25835]] }

function fieldText(wrapper: VueWrapper): string {
  return (wrapper.find('textarea').element as HTMLTextAreaElement).value
}

function messages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.v-messages__message').map((message) => message.text())
}

// A form as hosts hold it: the geometry it is handed back becomes the one it shows.
function mountForm(initial: Record<string, unknown>) {
  // Collects the geometries in the order they were emitted, so a test can look at the intermediate
  // ones after the form has moved on.
  const kept: GeometryTextObject[] = []
  const Form = defineComponent({
    components: { BaseCoordinates },
    data: () => ({ geometry: initial }),
    methods: {
      keep(geometry: GeometryTextObject) {
        kept.push(geometry)
        this.geometry = geometry as unknown as Record<string, unknown>
      },
    },
    template: `<BaseCoordinates :value="geometry" label="Координаты" @input="keep" />`,
  })
  return { form: mountWithKit(Form), kept }
}

describe('BaseCoordinates', () => {
  it('shows the geometry in its text form', () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line, label: 'Координаты' } })
    expect(fieldText(field)).toBe('47.78967,39.54785\n47.11113,39.25835')
    expect(field.find('label').text()).toBe('Координаты')
  })

  it('hands back a geometry of the same type made from each change of the text', async () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line } })
    await field.find('textarea').setValue('1,2\n3,4\n5,6')
    // Takes the first argument of the first emission. The text is set in one go, so that emission
    // already holds all three points.
    const [[geometry]] = field.emitted('input') as [[GeometryTextObject]]
    expect(geometry.type).toBe('LineString')
    expect(geometry.coordinates).toEqual([[1, 2], [3, 4], [5, 6]])
    expect(geometry.validate()).toBe(true)
  })

  it('keeps the text as typed while the form takes back each geometry', async () => {
    const { form, kept } = mountForm({ type: 'Point', coordinates: [] })
    // Each entry is a state a user passes through while typing one point. Text rebuilt from the
    // geometry would lose characters: "47." is read as [47] and would come back as "47", and
    // "-39.20" as "-39.2".
    for (const typed of ['4', '47.', '47.1,', '47.1,-', '47.1,-39.20']) {
      await form.find('textarea').setValue(typed)
      await flushPromises()
      expect(fieldText(form)).toBe(typed)
    }
    // A missing or unfinished second number is kept as an empty string, so "47.1," and "47.1,-"
    // give the same coordinates although their texts differ.
    expect(kept.map((geometry) => geometry.coordinates)).toEqual([[4], [47], [47.1, ''], [47.1, ''], [47.1, -39.2]])
  })

  it.each([
    ['a number followed by a comma only', '47.1,'],
    ['letters in place of a coordinate', '47.1,abc'],
    ['one coordinate', '47.1'],
  ])('refuses %s with the coordinates message and keeps the text', async (_, typed) => {
    const { form, kept } = mountForm({ type: 'Point', coordinates: [47.1, 39.1] })
    expect(messages(form)).toEqual([])
    await form.find('textarea').setValue(typed)
    await flushPromises()
    expect(messages(form)).toEqual(['Введен невеверный формат координат'])
    expect(fieldText(form)).toBe(typed)
    // With no geometry emitted the optional call gives undefined, which also fails here. Invalid
    // text must therefore still reach the host, as a geometry whose validate() is false.
    expect(kept.at(-1)?.validate()).toBe(false)

    await form.find('textarea').setValue('47.1,39.2')
    await flushPromises()
    expect(messages(form)).toEqual([])
  })

  it('shows the host message before its own', async () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line, errorMessages: ['Необходимо заполнить поле'] } })
    await field.find('textarea').setValue('1,x')
    expect(messages(field)).toEqual(['Необходимо заполнить поле', 'Введен невеверный формат координат'])
  })

  it('shows a new geometry from the host in place of the text', async () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line } })
    await field.find('textarea').setValue('1,x')
    // Unlike a geometry the control emitted itself, one that comes from elsewhere replaces the
    // text and removes the message left by "1,x". The ring level of the polygon does not show: its
    // points are listed like those of a line.
    await field.setProps({ value: { type: 'Polygon', coordinates: [[[1, 2], [3, 4], [5, 6]]] } })
    expect(fieldText(field)).toBe('1,2\n3,4\n5,6')
    expect(messages(field)).toEqual([])
  })

  it('shows markup typed into the text as text', async () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: { type: 'Point', coordinates: '<b>47</b>,1' } } })
    // The coordinates are a string here, not an array. The part before the comma is no number and
    // is shown as empty, which leaves ",1".
    expect(fieldText(field)).toBe(',1')
    await field.find('textarea').setValue('<img src=x onerror=alert(1)>')
    expect(field.find('img').exists()).toBe(false)
    expect(fieldText(field)).toBe('<img src=x onerror=alert(1)>')
  })

  it('cannot be changed while disabled', () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line, disabled: true } })
    expect(field.find('textarea').attributes()).toHaveProperty('disabled')
  })

  it('explains the format in its hint', async () => {
    const field = mountWithKit(BaseCoordinates, { props: { value: line } })
    await field.find('.base-coordinates__hint button').trigger('click')
    await flushPromises()
    // The comparison is exact, so the line breaks, the double prime marks and the space before the
    // last line break all count.
    expect(drawn('.base-hint__text')?.textContent).toBe(
      'Координаты каждой новой точки необходимо вводить с новой строки, пример:\n' +
        '″47.78967,39.54785\n47.11113,39.25835 \n47.18523,39.25895″',
    )
  })
})
