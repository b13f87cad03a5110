// The Russian texts of the gallery viewer, by the control they name. The viewer draws its
// toolbar buttons and the two navigation arrows by class; each gets its text as its title and
// its spoken label.

export const galleryTexts = Object.freeze({
  moveUp: 'Вверх',
  moveDown: 'Вниз',
  moveLeft: 'Влево',
  moveRight: 'Вправо',
  zoomIn: 'Увеличить масштаб',
  zoomOut: 'Уменьшить масштаб',
  toggleZoom: 'Переключить уровень масштабирования',
  toggle1to1: 'Переключить уровень масштабирования',
  iterateZoom: 'Переключить уровень масштабирования',
  rotateCCW: 'Поворот против часовой стрелки',
  rotateCW: 'Поворот по часовой стрелке',
  flipX: 'Перевернуть по горизонтали',
  flipY: 'Перевернуть вертикально',
  fitX: 'Поместить горизонтально',
  fitY: 'Вертикально',
  reset: 'Сброс',
  toggleFS: 'Вкл/Выкл полноэкранный режим',
  close: 'Закрыть',
  next: 'Далее',
  prev: 'Предыдущий',
  modal: 'Вы можете закрыть это модальное содержимое с помощью клавиши ESC»',
  error: 'Что-то пошло не так, повторите попытку позже',
  imageNotFound: 'Изображение не найдено',
  elementNotFound: 'Элемент HTML не найден',
  ajaxNotFound: 'Ошибка загрузки AJAX: не найден',
  ajaxForbidden: 'Ошибка загрузки AJAX: запрещено',
  iframeError: 'Ошибка загрузки страницы',
  toggleZoomButton: 'Переключить уровень масштабирования',
  toggleThumbs: 'Вкл/Выкл миниатюры',
  toggleSlideshow: 'Вкл/Выкл слайд-шоу',
  toggleFullscreen: 'Вкл/Выкл полноэкранный режим',
})

export type GalleryTexts = typeof galleryTexts

/** The viewer's controls (by class) and the text each one carries. */
export function controlLabels(texts: GalleryTexts): [string, string][] {
  return [
    ['viewer-zoom-in', texts.zoomIn],
    ['viewer-zoom-out', texts.zoomOut],
    ['viewer-one-to-one', texts.toggle1to1],
    ['viewer-reset', texts.reset],
    ['viewer-prev', texts.prev],
    ['viewer-play', texts.toggleSlideshow],
    ['viewer-next', texts.next],
    ['viewer-rotate-left', texts.rotateCCW],
    ['viewer-rotate-right', texts.rotateCW],
    ['viewer-flip-horizontal', texts.flipX],
    ['viewer-flip-vertical', texts.flipY],
    ['viewer-close', texts.close],
    ['viewer-button', texts.close],
  ]
}
