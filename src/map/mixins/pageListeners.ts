// The listeners a map page registers once its model has loaded, and removes before it goes:
// on the map, by the map event they answer, and on the document, by the model's events. The
// object card's are added by `addListenersPopup` of mapGeometryMixin.

export const mapPageMapListeners = [
  ['pm:create', 'handlePmCreate'],
  ['pm:drawstart', 'handleDrawStart'],
  ['polylinemeasure:toggle', 'rulerControl'],
  ['cut:finished', 'cutFinished'],
] as const

export const mapPageDocumentListeners = [
  ['layer:startLoading', 'handleStartLoading'],
  ['layer:endLoading', 'handleEndLoading'],
  ['search:select', 'handleSearchSelect'],
  ['layer:click', 'handleLayerClick'],
  ['enableEditCustom', 'toggleGeometryAppBar'],
] as const
