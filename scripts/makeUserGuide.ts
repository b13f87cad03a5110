// Makes the user guide "public/guides.pdf" that the help page opens: a short Russian guide to the
// pages of the system. The PDF is committed, so a build needs neither this script nor its font;
// run `npm run guide` after changing the text. The font must hold Cyrillic letters: DejaVu Sans
// (Debian's fonts-dejavu-core) by default, or the folder of GUIDE_FONT_DIR with the same files.

import { createWriteStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import PDFDocument from 'pdfkit'

/**
 * Only an unset variable falls back to the default folder, because `??` keeps an empty string.
 * With an empty value the two font files are looked for in the working directory.
 */
const fontDir = process.env.GUIDE_FONT_DIR ?? '/usr/share/fonts/truetype/dejavu'
const fonts = { regular: join(fontDir, 'DejaVuSans.ttf'), bold: join(fontDir, 'DejaVuSans-Bold.ttf') }
/**
 * The first command line argument names another output file. A relative path, the default
 * included, counts from the working directory, so the script has to be started in the project root
 * to replace the committed guide.
 */
const output = process.argv[2] ?? 'public/guides.pdf'

/**
 * One numbered chapter of the guide. `address` becomes a small grey line under the heading and
 * `text` a row of justified paragraphs, while `steps` become a bulleted list after them. The two
 * optional members are simply left out of the page when absent.
 */
interface Section {
  title: string
  address?: string
  text: string[]
  steps?: string[]
}

/**
 * Each string is one paragraph, printed between the title and the first chapter, without a number.
 */
const introduction = [
  '«Талвира» — реестр объектов городской инфраструктуры: паспорта территорий (озеленение, кладбища, леса, рекламные конструкции, площадки накопления отходов и другие) и объекты на них. Виды объектов и их атрибуты задают администраторы.',
  'Работа ведётся в браузере компьютера (страницы «/account») и на телефоне (страницы «/mobile»). Каждый пользователь работает под одной текущей ролью: Администратор, Менеджер, Аудитор, Юнит, Наблюдатель или Демо юнит. От роли зависит, какие разделы видны в меню и какие действия доступны.',
]

/**
 * The order here is the order in the PDF, and the chapter numbers come from it. A chapter put in
 * the middle therefore renumbers all that follow, so the texts shouldn't refer to each other by
 * number.
 */
const sections: Section[] = [
  {
    title: 'Вход в систему',
    address: '/login',
    text: ['Введите e-mail и пароль и нажмите «Войти в сервис». Если пароль забыт, нажмите «Забыли пароль?», укажите e-mail, и новый пароль придёт на почту.'],
    steps: [
      'После входа открывается карта.',
      'Роль переключается в меню профиля слева внизу или на странице профиля.',
      'Кнопка выхода находится в том же меню.',
    ],
  },
  {
    title: 'Карта',
    address: '/account/map',
    text: ['На карте показаны все паспорта. Щелчок по паспорту открывает его объекты по видам и типам геометрии; щелчок по объекту — его карточку с атрибутами, фотографиями, документами и историей изменений.'],
    steps: [
      'Слева — список паспортов с поиском; справа — панель открытого паспорта.',
      'Пользователи с правом редактирования рисуют новые объекты, правят вершины, перемещают, поворачивают, режут и копируют геометрии.',
      'Объекты вида можно отфильтровать, скрыть, заблокировать и собрать в отчёт.',
      'Переключатель слоёв меняет подложку: схему, спутник или снимки местности.',
    ],
  },
  {
    title: 'Реестр паспортов',
    address: '/account/passport',
    text: ['Таблица паспортов с постраничным выводом и сортировкой. Кнопка «Фильтр» ищет по типу, региону, названию и кадастровому номеру; отмеченные паспорта попадают в отчёт «Создать Отчет». Администратор создаёт паспорта и импортирует их из файла GeoJSON.'],
  },
  {
    title: 'Карточка паспорта',
    address: '/account/passport/detail/<номер>',
    text: ['Вкладки карточки: объекты паспорта по видам, фотографии, реквизиты, отчёты, карта, документы, слои (растровые подложки) и верификация.'],
    steps: [
      'Реквизиты сохраняются кнопкой «Сохранить»; поля с ошибками подсвечиваются.',
      'В таблице объектов вида есть фильтр, импорт объектов из GeoJSON и отчёты по выбранным объектам.',
      'Документы и фотографии загружаются на вкладках «Документы» и «Фотографии» (до 10 МБ на файл).',
      'Юнит отправляет изменения паспорта на проверку кнопкой «Верифицировать».',
    ],
  },
  {
    title: 'Конструктор объектов, справочники и регионы',
    text: ['Администратор задаёт виды объектов: атрибуты с правилами, группы, составные наборы и псевдонимы. Справочники — дерево папок с простыми и составными списками значений; регионы — дерево территорий. Для организации можно включать и выключать атрибуты вида.'],
  },
  {
    title: 'Верификация',
    address: '/account/verification',
    text: ['Список запросов на проверку по статусам: «Ожидание верификации», «В процессе», «Подтверждено», «Отклонено», «Ошибка верификации». Аудитор или администратор открывает запрос, сравнивает изменённые объекты с проверенными версиями и подтверждает или отклоняет изменения.'],
  },
  {
    title: 'Организации и пользователи',
    address: '/account/organization, /account/user',
    text: ['Администратор ведёт организации с реквизитами, ролями и видами объектов, а также пользователей: контакты, организацию, роли и признак «Активен». Кнопка «Сбросить пароль» отправляет пользователю новый пароль. Свой профиль и пароль каждый меняет на странице профиля.'],
  },
  {
    title: 'Заявления на удаление и порубочные билеты',
    address: '/account/request-felling-ticket, /account/felling-ticket',
    text: ['Заявление на удаление насаждений регистрирует заявителя, паспорт и выбранные насаждения. Из сохранённого заявления создаётся порубочный билет с расчётом компенсационной стоимости; сохранённые записи доступны только для чтения.'],
  },
  {
    title: 'Обращения граждан',
    address: '/account/appeal',
    text: ['Список обращений с поиском по ФИО заявителя. В карточке обращения указываются паспорт озеленения, дата обращения и ФИО заявителя.'],
    steps: [
      'Сохраните новое обращение — появится срок ответа: 14 календарных дней со дня регистрации включительно.',
      'Прикрепите документ в блоке «Текст обращения».',
      'Прикрепите ответ в блоке «Ответ на обращение»: статус «Ответ дан» сохраняется сразу, блок ответа закрывается.',
      'После ответа текст обращения заменить нельзя.',
    ],
  },
  {
    title: 'Мобильное приложение',
    text: ['Полевой клиент для роли «Юнит»: паспорт загружается на телефон вместе с объектами, миниатюрами и картой местности, объекты правятся и фотографируются без сети, а затем изменения отправляются на сервер. На телефоне тот же адрес сайта открывает страницы «/mobile».'],
  },
  {
    title: 'Помощь',
    address: '/account/help',
    text: ['На странице «Помощь» — ссылки на мобильное приложение, телефон и почта поддержки, запись на онлайн-обучение, это руководство и чат пользователей.'],
  },
]

const colors = { green: '#2e7d32', text: '#1b2a22', muted: '#5f6b64', rule: '#c8e6c9' }
/**
 * In PDF points, 72 to the inch, so about 2 cm. The page itself, the text width, the page break
 * check and the foot line all reckon with this one value.
 */
const margin = 56

/**
 * Lays the guide out in two passes: first the title, introduction and chapters flow down the
 * pages, then the finished pages are visited again for their foot lines. The text runs from
 * `doc.y`, which each text call moves on, so the order of the calls is the order on the page.
 */
function makeGuide(): void {
  // Checked before the output stream is opened, since opening it empties the file: a missing font
  // thus leaves the existing guide untouched.
  for (const file of Object.values(fonts)) {
    if (!existsSync(file)) throw new Error(`The font ${file} is missing: install fonts-dejavu-core or set GUIDE_FONT_DIR`)
  }
  // A fixed date keeps the file the same for the same text.
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: 'Руководство пользователя «Талвира»', Author: 'Талвира', CreationDate: new Date('2026-12-01T00:00:00Z') },
    lang: 'ru-RU',
    displayTitle: true,
    bufferPages: true,
  })
  // The names given here are what `doc.font` takes below. The fonts built into PDF have no
  // Cyrillic letters, so no text may be written before one of these is chosen.
  doc.registerFont('regular', fonts.regular)
  doc.registerFont('bold', fonts.bold)
  doc.pipe(createWriteStream(output))

  // An A4 page is 595.28 points wide, which leaves 595.28 - 2 * 56 = 483.28 for the text.
  const width = doc.page.width - margin * 2
  doc.font('bold').fontSize(24).fillColor(colors.green).text('Руководство пользователя', { width })
  doc.font('regular').fontSize(13).fillColor(colors.muted).text('«Талвира» — сервис учета объектов городской инфраструктуры', { width })
  doc.moveDown(0.6)
  // Drawing a line doesn't move the text position, so the gap under it comes from the `moveDown`
  // that follows.
  doc.moveTo(margin, doc.y).lineTo(margin + width, doc.y).lineWidth(2).strokeColor(colors.green).stroke()
  doc.moveDown(0.8)
  for (const paragraph of introduction) {
    // Font, size and colour stay in force from one call to the next, which is why each piece of
    // text sets all three rather than rely on what was printed before it.
    doc.font('regular').fontSize(11).fillColor(colors.text).text(paragraph, { width, align: 'justify', lineGap: 2 })
    doc.moveDown(0.5)
  }

  // The room kept for a heading is 110 points. On A4 a chapter that would begin below 841.89 - 56
  // - 110, about 676 points from the top, goes to a new page.
  sections.forEach((section, index) => {
    // A heading is never left alone at the foot of a page.
    if (doc.y > doc.page.height - margin - 110) doc.addPage()
    // The gap is measured in lines of the font last used, here the 11 point body text, because the
    // heading's font is chosen only afterwards.
    doc.moveDown(0.6)
    doc.font('bold').fontSize(14).fillColor(colors.green).text(`${index + 1}. ${section.title}`, { width })
    if (section.address) doc.font('regular').fontSize(9.5).fillColor(colors.muted).text(`Адрес: ${section.address}`, { width })
    doc.moveDown(0.3)
    for (const paragraph of section.text) {
      doc.font('regular').fontSize(11).fillColor(colors.text).text(paragraph, { width, align: 'justify', lineGap: 2 })
    }
    if (section.steps) {
      doc.moveDown(0.2)
      // The list is 16 points narrower than a paragraph, about 467, and its text is set in by 14
      // points to clear the bullets.
      doc.font('regular').fontSize(11).fillColor(colors.text).list(section.steps, { width: width - 16, bulletRadius: 2.2, textIndent: 14, lineGap: 2 })
    }
  })

  // Going back to earlier pages works only because `bufferPages` holds them in memory. The range
  // is read after the last chapter, when no more pages will be added.
  const pages = doc.bufferedPageRange()
  for (let page = pages.start; page < pages.start + pages.count; page += 1) {
    doc.switchToPage(page)
    // The foot line stands in the bottom margin, which would otherwise start a new page.
    doc.page.margins.bottom = 0
    // Colour belongs to the content of a single page, so it is set again after each switch.
    doc.font('regular').fontSize(9).fillColor(colors.muted)
    // The line starts at 841.89 - 56 + 16, about 802 points down, 40 above the paper's edge. Pages
    // count from 0, hence the 1 added to the printed number.
    doc.text(`Талвира · руководство пользователя · ${page + 1}`, margin, doc.page.height - margin + 16, { width, align: 'center', lineBreak: false })
  }
  // Writes out the buffered pages and closes the stream, so it has to come after the foot lines.
  // The file is complete only once the stream has finished, shortly after this function returns.
  doc.end()
}

makeGuide()
