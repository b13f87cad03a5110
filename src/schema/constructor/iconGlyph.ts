// Whether the icon font draws a glyph for an icon name. The font's style sheet gives every known
// name a "::before" content; an unknown name leaves it empty, so the element stays blank.

/** Whether the icon element shows a glyph of the font. */
export function drawsGlyph(element: Element | null | undefined): boolean {
  if (!element) return false
  const content = window.getComputedStyle(element, '::before').content
  return content !== '' && content !== 'none' && content !== 'normal'
}

/** How long the editor waits after the last change of a typed icon name before it looks. */
export const iconCheckDelayMs = 1000
