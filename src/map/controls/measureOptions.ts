// The ruler's settings: metres below one kilometre, kilometres above, Russian titles and hints.
// The hints are the ruler's own markup.

export const measureControlOptions = Object.freeze({
  position: 'bottomright' as const,
  unit: 'metres',
  showBearings: false,
  showClearControl: false,
  showUnitControl: false,
  clearMeasurementsOnStop: true,
  measureControlLabel: '<i class="mdi mdi-ruler" style="font-size: 20px" aria-hidden="true"></i>',
  measureControlTitleOn: 'Включить измерение',
  measureControlTitleOff: 'Выключить измерение',
  tooltipTextFinish: 'Нажмите, чтобы <b>завершить линию</b><br>',
  tooltipTextDelete: 'Зажмите SHIFT и кликните, чтобы <b>удалить точку</b>',
  tooltipTextMove: 'Зажмите и перетащите, чтобы <b>переместить точку</b><br>',
  tooltipTextResume: '<br>Зажмите CTRL и кликните, чтобы <b>продлить линию</b>',
  tooltipTextAdd: 'Зажмите CTRL и кликните, чтобы <b>добавить точку</b>',
  unitControlLabel: { metres: 'м', kilometres: 'км', feet: 'фт', landmiles: 'ми', nauticalmiles: 'мм' },
  tempLine: { color: '#00f', weight: 2 },
  fixedLine: { color: '#006', weight: 2 },
  startCircle: { color: '#000', weight: 1, fillColor: '#0f0', fillOpacity: 1, radius: 3 },
  intermedCircle: { color: '#000', weight: 1, fillColor: '#ff0', fillOpacity: 1, radius: 3 },
  currentCircle: { color: '#000', weight: 1, fillColor: '#f0f', fillOpacity: 1, radius: 3 },
  endCircle: { color: '#000', weight: 1, fillColor: '#f00', fillOpacity: 1, radius: 3 },
})
