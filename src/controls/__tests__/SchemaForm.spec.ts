/*
 * Checks a form drawn from a schema: each field's type selects a control, its settings become that
 * control's props, and its key links it to the model. An edit travels from the control to the
 * form, which writes it into the host's own model object and then reports it in an input event.
 * The cases cover the mapping of types, order and width of columns, and edits of present and
 * absent keys.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { VCheckbox } from 'vuetify/components'
import SchemaForm from '../SchemaForm.vue'
import BaseDatePicker from '../BaseDatePicker.vue'
import BaseSearchSelect from '../BaseSearchSelect.vue'
import BuilderComplexSearchSelect from '../BuilderComplexSearchSelect.vue'
import BuilderConfirm from '../BuilderConfirm.vue'
import BuilderGeometry from '../BuilderGeometry.vue'
import BuilderMultipleSearchSelect from '../BuilderMultipleSearchSelect.vue'
import BuilderRange from '../BuilderRange.vue'
import BuilderRelatedSelect from '../BuilderRelatedSelect.vue'
import BuilderSelect from '../BuilderSelect.vue'
import BuilderText from '../BuilderText.vue'
import BuilderTextField from '../BuilderTextField.vue'
import { createControlStore, listTexts, mountControl, openList, pickRow } from './controlKit'

// The mounted forms sit in the document, where the row helpers search globally, so an open list
// must be gone before the next test.
enableAutoUnmount(afterEach)

function kindsStore() {
  return createControlStore({ lists: [{ id: 5, values: [{ id: 1, value: 'Сквер' }, { id: 2, value: 'Парк' }] }] })
}

describe('SchemaForm', () => {
  // Several types may share a control, as text, text_area and number do, so a type is matched to
  // its component here and not the other way round. The check box is the kit's own component.
  it.each([
    ['text', BuilderTextField],
    ['text_area', BuilderTextField],
    ['number', BuilderTextField],
    ['searchSelect', BaseSearchSelect],
    ['option', BuilderSelect],
    ['multipleOption', BuilderMultipleSearchSelect],
    ['complexOption', BuilderComplexSearchSelect],
    ['complexSearchSelect', BuilderRelatedSelect],
    ['rangeOption', BuilderRange],
    ['attributeTextField', BuilderText],
    ['geometry', BuilderGeometry],
    ['confirm', BuilderConfirm],
    ['datePicker', BaseDatePicker],
    ['checkbox', VCheckbox],
  ])('draws a %p field with its control', (type, control) => {
    // One field definition serves all types; categoryId 5 points the list-based controls at the
    // seeded list.
    const wrapper = mountControl(SchemaForm, { value: {}, schema: { field: { type, label: 'Поле', categoryId: 5 } } }, { store: kindsStore() })
    expect(wrapper.findComponent(control).exists()).toBe(true)
  })

  it('draws the fields in the order of the schema and leaves out a type without a control', () => {
    const schema = {
      b: { type: 'text', label: 'Второе' },
      odd: { type: 'unknownKind', label: 'Никакое' },
      none: { label: 'Без типа' },
      a: { type: 'attributeTextField', label: 'Первое' },
    }
    const wrapper = mountControl(SchemaForm, { value: {}, schema })
    // Keys b and a keep their schema order and are not sorted. The unknown type and the field
    // without a type leave no empty column either, since a column without a label would make this
    // lookup fail.
    expect(wrapper.findAll('.v-col').map((column) => column.find('label').text())).toEqual(['Второе', 'Первое'])
  })

  // The width may be left out, giving the full 12 columns, or be a bare number, or an object of
  // column props.
  it.each([
    [undefined, 'v-col--cols-12'],
    [10, 'v-col--cols-10'],
    [{ cols: 6 }, 'v-col--cols-6'],
  ])('gives a field of width %p the column %p', (col, expected) => {
    const wrapper = mountControl(SchemaForm, { value: {}, schema: { title: { type: 'text', col } } })
    expect(wrapper.find('.v-col').classes()).toContain(expected)
  })

  it('passes the field settings to its control and its value from the model', () => {
    const schema = { title: { type: 'text', label: 'Название', disabled: true, prependInnerIcon: 'mdi-asterisk' } }
    const wrapper = mountControl(SchemaForm, { value: { title: 'Аллея' }, schema })
    const input = wrapper.find('input').element as HTMLInputElement
    expect(input.value).toBe('Аллея')
    expect(input.disabled).toBe(true)
    expect(wrapper.find('.mdi-asterisk').exists()).toBe(true)
  })

  it('writes an edit into the given model and reports key, value, field and model', async () => {
    const model: Record<string, unknown> = { title: 'Аллея', kind: 1 }
    const schema = { title: { type: 'text', label: 'Название' } }
    const wrapper = mountControl(SchemaForm, { value: model, schema })
    await wrapper.find('input').setValue('Сквер')
    expect(model).toEqual({ title: 'Сквер', kind: 1 })
    const [edit] = wrapper.emitted('input')?.at(-1) as [Record<string, unknown>]
    // The event carries one object. Its model already holds "Сквер", so a listener sees the state
    // after the edit; the untouched key "kind" stays in place.
    expect(edit).toEqual({ key: 'title', value: 'Сквер', field: { type: 'text', label: 'Название' }, model: { title: 'Сквер', kind: 1 } })
    // Identity, not equality: the host's model and the schema's field are passed on themselves, so
    // a copy made by the form would fail here.
    expect(edit.model).toBe(model)
    expect(edit.field).toBe(schema.title)
  })

  it('adds the key of an edited field the model did not hold', async () => {
    const model: Record<string, unknown> = {}
    const wrapper = mountControl(
      SchemaForm,
      { value: model, schema: { kind: { type: 'searchSelect', label: 'Вид', categoryId: 5, emptyValue: true } } },
      { store: kindsStore() },
    )
    await openList(wrapper)
    // The field's emptyValue setting reaches the control through the form: "Не указан" stands
    // among the rows before the two handbook values.
    expect(listTexts()).toEqual(['Все', 'Не указан', 'Сквер', 'Парк'])
    await pickRow('Парк')
    // The model began empty, so the key "kind" is created by the edit, holding the id 2 and not
    // the text of the row.
    expect(model).toEqual({ kind: 2 })
  })

  // The kit's check box is not one of the Builder controls, so this case makes sure its changes
  // reach the model and the input event in the same shape as theirs.
  it('writes the check box of the kit into the model', async () => {
    const model: Record<string, unknown> = { withFiles: false }
    const wrapper = mountControl(SchemaForm, { value: model, schema: { withFiles: { type: 'checkbox', label: 'С документами', col: 10 } } })
    await wrapper.find('input[type="checkbox"]').setValue(true)
    await flushPromises()
    expect(model).toEqual({ withFiles: true })
    expect(wrapper.emitted('input')?.at(-1)?.[0]).toMatchObject({ key: 'withFiles', value: true })
    expect(wrapper.find('label').text()).toBe('С документами')
  })
})
