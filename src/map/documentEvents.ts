// The map model and the object cards talk to the map page through events on the document, so
// a page that is mounted again hears the same model without holding it.

/** Raises a document-level event with its payload in `detail`. */
export function dispatchDocumentEvent(name: string, detail?: unknown): void {
  document.dispatchEvent(new CustomEvent(name, { detail }))
}
