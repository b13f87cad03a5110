/*
 * Guards the dictionary of interface texts and the lookup that reads it by dotted key. Key counts
 * catch entries lost or added by accident, and selected texts are compared word for word. The
 * lookup has to give a text, a whole group or null, without reaching members that objects merely
 * inherit. The last test installs the plugin in a small app and reads a text through $t.
 */
import { createApp, defineComponent, h } from 'vue'
import { messageDictionary, translate, dictionaryPlugin } from '../messageDictionary'

describe('messageDictionary', () => {
  it.each([
    ['appeal', 11],
    ['base', 50],
    ['login', 8],
    ['constructor', 23],
    ['dashboard', 6],
    ['organization', 16],
    ['user', 15],
    ['message', 35],
    ['passport', 46],
    ['handbook', 7],
    ['map', 19],
    ['report', 4],
    ['region', 12],
    ['verification', 16],
    ['publicText', 2],
  ])('group %s holds %i keys', (group, count) => {
    // Adding or removing a key means changing the group's number here and the total in the next
    // test.
    expect(Object.keys(translate(group) as object)).toHaveLength(count)
  })

  it('holds exactly the 15 groups and 270 keys', () => {
    const groups = Object.values(messageDictionary)
    expect(groups).toHaveLength(15)
    // The 15 counts above add up to 270. The number of groups is checked too, because a group
    // missing from that table would otherwise go unnoticed.
    expect(groups.reduce((sum, group) => sum + Object.keys(group).length, 0)).toBe(270)
  })

  it('has a non-empty text under every key', () => {
    for (const group of Object.values(messageDictionary)) {
      // Trimming makes a text of blanks alone fail as well.
      for (const text of Object.values(group)) expect(text.trim()).not.toBe('')
    }
  })

  it.each([
    ['base.id', '#'],
    ['base.enter', 'Вход'],
    ['base.cancelLast', 'Отменить последнее действие'],
    ['base.ok', 'Ок'],
    ['base.record', 'Отчет'],
    ['base.string', 'строка'],
    ['base.number', 'число'],
    ['base.createReport', 'Создать Отчет'],
    ['base.updated_at', 'Дата последнего редактирования'],
    ['base.clearSelected', 'Очистить выбранное'],
    ['login.enter', 'Войти в сервис'],
    ['login.enterEmail', 'Введите адрес своей электронной почты и мы отправим пароль'],
    ['message.deleteObject', 'Вы действительно хотите удалить этот объект ?'],
    ['message.deleteRegion', 'Вы действительно хотите удалить этот регион?'],
    ['message.areYouSure', 'Вернуть данные после удаления будет невозможно'],
    ['message.choiceAttr', 'Выберите атрибут(ы) для скачивания'],
    ['message.deleteReportType', 'Все объекты в отчете по текущему типу объекта будут удалены.'],
    ['message.noDocs', 'Нет файлов'],
    ['message.continue', 'Продолжить'],
    ['organization.name', 'Организация'],
    ['organization.role', 'Роль'],
    ['organization.address', 'Юридический адрес'],
    ['user.username', 'ФИО'],
    ['user.email', 'E-mail'],
    ['user.resetPassword', 'Сбросить пароль'],
    ['passport.area', 'Площадь кв.м'],
    ['passport.length', 'Длина участка пг.м'],
    ['passport.width', 'Ширина участка м'],
    ['passport.territorial_affiliation', 'Административно территориальная принадлежность'],
    ['passport.deletePassport', 'Удалить паспорт'],
    ['passport.reportByPassport', 'Отчет по паспорту'],
    ['passport.infoObject', 'Информация об объекте'],
    ['constructor.locked', 'Нередактируемый'],
    ['constructor.order', 'Порядок отображения в таблице'],
    ['constructor.style', 'Цвет и Иконки'],
    ['constructor.customAttributes', 'Дополнительные атрибуты'],
    ['handbook.addValueList', 'Добавить список'],
    ['region.nameRegion', 'Наименование субъекта'],
    ['region.locality', 'Населенный пункт'],
    ['appeal.passport_id', 'Паспорт озеленения'],
    ['appeal.response_attachment', 'Ответ на обращение'],
    ['verification.send', 'Верифицировать'],
    ['verification.verifying', 'Верифицируется...'],
    ['publicText.downloadFile', 'Скачать файл'],
    ['dashboard.actual', '\u0041ктуально на'],
  ])('%s reads %p', (key, text) => {
    // Some key names occur in several groups with different texts, such as enter in base and in
    // login, so the group part must be respected. The last row writes its first letter as an
    // escape because it is the Latin A; the Cyrillic letter looks the same but would not compare
    // equal.
    expect(translate(key)).toBe(text)
  })

  it.each([
    ['right', 'право'],
    ['left', 'лево'],
    ['top', 'верх'],
    ['bottom', 'низ'],
  ])('a key built from the direction %s gives %p', (direction, text) => {
    // A key joined at run time cannot be found by searching for its full name, so renaming one of
    // these four would be easy to miss without this test.
    expect(translate('map.' + direction)).toBe(text)
  })
})

describe('translate', () => {
  it.each([
    ['base.missing'],
    ['nowhere.ok'],
    ['base.ok.0'],
    ['base.toString'],
    ['base.constructor'],
    ['__proto__'],
    ['base.'],
    ['.ok'],
  ])('gives null for %p', (key) => {
    // toString, constructor and __proto__ exist on ordinary objects by inheritance, so only a
    // dictionary's own keys may count. base.ok.0 must not step into the text and return its first
    // character, and an empty part beside a dot matches nothing.
    expect(translate(key)).toBeNull()
  })

  it('gives the whole dictionary for the empty key', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(translate('')).toBe(messageDictionary)
  })

  it('gives a group record for the group name alone, also for the group "constructor"', () => {
    expect(translate('login')).toEqual({
      authorization: 'Авторизация',
      login: 'Логин',
      pass: 'Пароль',
      enter: 'Войти в сервис',
      forgotYourPassword: 'Забыли пароль?',
      recoveryPassword: 'Восстановление пароля',
      recovery: 'Восстановить',
      enterEmail: 'Введите адрес своей электронной почты и мы отправим пароль',
    })
    // The name constructor also belongs to an inherited member of ordinary objects. Reading label
    // proves that the group was found and not that function.
    expect((translate('constructor') as Record<string, string>).label).toBe('Название')
  })

  it('does not let a caller change a text that other screens show', () => {
    const group = translate('base') as Record<string, string>
    // Test modules run in strict mode, where writing to a read-only property throws a TypeError.
    // The caller holds the shared group itself, so without this protection the new text would
    // appear everywhere.
    expect(() => {
      group.ok = 'changed'
    }).toThrow(TypeError)
    expect(translate('base.ok')).toBe('Ок')
  })
})

describe('dictionaryPlugin', () => {
  it('gives every component the lookup as $t', () => {
    const Probe = defineComponent({ render: () => h('span') })
    const app = createApp(Probe)
    // The plugin has to be installed before mounting, so that $t is there when the component
    // instance is created.
    app.use(dictionaryPlugin)
    const probe = app.mount(document.createElement('div'))
    expect(probe.$t('base.save')).toBe('Сохранить')
    app.unmount()
  })
})
