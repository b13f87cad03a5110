/*
 * Checks how report jobs are put together without mounting anything: first the item builders of
 * `JobConfig`, then the functions around the panel. Those follow the path of a report, in which
 * the report type and the route's object type choose the rows, the selection gives the ids, and
 * both go into one command. The last table covers the end of that path, the name under which a
 * finished file is saved.
 */
import { JobConfig } from '../JobConfig'
import { downloadName, panelCommand, reportRows, routeEntityId, selectedIds } from '../reportRows'

describe('JobConfig', () => {
  it('makes an export command by default and the config items of each kind', () => {
    const jobs = new JobConfig()
    expect(jobs.data).toEqual({ commandType: 'exporting', params: { config: [] } })
    // The object type stays the string it was given; the builders do not convert ids.
    expect(jobs.objectsConfig({ type: 'excelPassportObject', ids: [4, 5], eav_entity_id: '41' })).toEqual({
      type: 'excelPassportObject',
      options: { query: { ids: [4, 5], eav_entity_id: '41' } },
    })
    expect(jobs.geoConfig({ passport_id: 3, eav_entity_id: 41, id: 3 })).toEqual({
      object: { type: 'geoJsonFilePassportObject', options: { query: { passport_id: 3, eav_entity_id: 41 } } },
      passport: { type: 'geoJsonFilePassport', options: { query: { id: 3 } } },
    })
    expect(jobs.configExcel({ type: 'excelPassportObject', key: 'height', passport_id: 3, eav_entity_id: 41 }).object).toEqual({
      type: 'excelPassportObject',
      options: { fields: { height: {} }, query: { passport_id: 3, eav_entity_id: 41 } },
    })
  })
})

describe('the report panel’s rows and command', () => {
  // Deliberately unsorted, so that a function which sorted the ids would fail the order checks.
  const passports = [3, 1, 2].map((id) => ({ type: 'Feature', properties: { id } }))

  it('gives the registry one register of the chosen passports, in the order chosen', () => {
    expect(reportRows('passport', null).map((row) => row.reportLabel)).toEqual(['Реестр территорий'])
    const ids = selectedIds('passport', passports)
    expect(ids).toEqual([3, 1, 2])
    expect(panelCommand({ reportType: 'passport', ids, eavEntityId: undefined })).toEqual({
      commandType: 'reporting',
      params: { config: [{ type: 'reestrOzelennenikhTerritoriy', options: { query: { id: [3, 1, 2] } } }] },
    })
    // Without chosen passports the command has no config item at all, rather than one with an
    // empty id list.
    expect(panelCommand({ reportType: 'passport', ids: [], eavEntityId: undefined }).params.config).toEqual([])
  })

  // The xls row comes last for each object type and stands alone when the type has no reports of
  // its own, as with 12, or is unknown, as with null.
  it.each([
    [41, ['Акт обследования', 'Порубочный билет', 'Файл xls']],
    [46, ['Таксационная карта', 'Файл xls']],
    [12, ['Файл xls']],
    [null, ['Файл xls']],
  ])('lists for the objects of type %s the reports %j', (entityId, labels) => {
    expect(reportRows('object', entityId).map((row) => row.reportLabel)).toEqual(labels)
  })

  it('counts plantings by their object and felling tickets by their own id', () => {
    // The planting's own id is 1, but the id taken is 77, from the object nested in it.
    expect(selectedIds('nasajdeniya', [{ id: 1, nasajdeniya: { properties: { id: 77 } } }])).toEqual([77])
    expect(selectedIds('fellingTicket', [{ id: 9 }])).toEqual([9])
    expect(reportRows('nasajdeniya', null).map((row) => row.reportLabel)).toEqual(['Порубочный билет'])
    expect(reportRows('fellingTicket', null).map((row) => row.reportLabel)).toEqual(['Выгрузить список ПБ'])
  })

  // Only `object-xls` is sent under another kind; the other three action names are used unchanged.
  // Objects go out under `ids` with their type, whereas the passport register above uses `id`.
  it.each([
    ['object-xls', 'excelPassportObject'],
    ['act-obsledovania', 'act-obsledovania'],
    ['porubochniy-bilet', 'porubochniy-bilet'],
    ['taksatsionnaya-karta', 'taksatsionnaya-karta'],
  ])('sends the card %s of the chosen objects as the kind %s', (actionName, type) => {
    expect(panelCommand({ reportType: 'object', actionName, ids: [5, 6], eavEntityId: '41' })).toEqual({
      commandType: 'reporting',
      params: { config: [{ type, options: { query: { ids: [5, 6], eav_entity_id: '41' } } }] },
    })
  })

  it('reads the route’s object type only from digits', () => {
    // '4x' gives null, where `parseInt` would have read 4. A one-element array is read like its
    // element, so ['41'] gives 41.
    expect([routeEntityId('46'), routeEntityId(['41']), routeEntityId('4x'), routeEntityId(undefined)]).toEqual([46, 41, null, null])
  })

  // The name is whatever follows the last slash. A path ending in a slash leaves nothing and a
  // null path has no name, so both get the fallback.
  it.each([
    ['result/abc/Реестр территорий.xlsx', 'Реестр территорий.xlsx'],
    ['a/b/c.zip', 'c.zip'],
    ['result/abc/', 'Без названия'],
    [null, 'Без названия'],
  ])('saves %s as %s', (path, name) => {
    expect(downloadName(path)).toBe(name)
  })
})
