/*
 * Checks the rows built for the passport's information blocks, with labels taken from the real
 * message dictionary, so a changed dictionary text fails here too.
 */
import { translate } from '@/common/messageDictionary'
import { filledRequisites, infoAreaColumns } from '../passportFigures'

const t = (key: string) => translate(key) as string

describe('passport figures', () => {
  it('shows the key figures in three columns, dates in the ru-RU form and an unset date empty', () => {
    // Numbers come out as strings, and the absent origin_passportization_date gives ''. The
    // expected date is formatted by the same call, so the result doesn't depend on the machine's
    // time zone.
    const columns = infoAreaColumns({ cadastr_number: '61:44:0040712:318', length: 120, width: '40', area: 4800, updated_at: 1767225600 }, t)
    expect(columns).toEqual([
      [
        { label: 'Кадастровый номер', value: '61:44:0040712:318' },
        { label: 'Длина участка пг.м', value: '120' },
      ],
      [
        { label: 'Ширина участка м', value: '40' },
        { label: 'Площадь кв.м', value: '4800' },
      ],
      [
        { label: 'Дата первичной паспортизации', value: '' },
        { label: 'Дата последнего редактирования', value: new Date(1767225600000).toLocaleDateString('ru-RU') },
      ],
    ])
  })

  it('lists the filled textual requisites in their order and leaves out the empty ones', () => {
    // owner is given first but listed second, since textualRequisites sets the order. The blank
    // address is dropped by trimming.
    expect(filledRequisites({ owner: 'МБУ «Зеленстрой»', land_function: 'Рекреация', address: '  ', using_mode: null }, t)).toEqual([
      { label: 'Функциональное назначение земель', value: 'Рекреация' },
      { label: 'Ответственный владелец', value: 'МБУ «Зеленстрой»' },
    ])
  })
})
