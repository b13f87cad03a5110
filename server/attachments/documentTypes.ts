// What a stored document is, decided by the server: the kinds a registry accepts (by extension),
// each confirmed by its first bytes. The type a browser sends with an upload is never kept: a page
// could send an HTML or SVG body as "application/pdf" (or the other way round) and have it run as
// script on the registry's own address. Anything not confirmed is served as plain bytes to save.

interface DocumentKind {
  mime: string
  /** The leading bytes every file of the kind starts with. */
  magic: readonly number[]
}

const ole = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
const zip = [0x50, 0x4b, 0x03, 0x04]
const jpeg: DocumentKind = { mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] }

const kinds: Readonly<Record<string, DocumentKind>> = {
  pdf: { mime: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  doc: { mime: 'application/msword', magic: ole },
  xls: { mime: 'application/vnd.ms-excel', magic: ole },
  docx: { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', magic: zip },
  xlsx: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', magic: zip },
  jpg: jpeg,
  jpeg,
  png: { mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
}

export const unknownDocumentType = 'application/octet-stream'

/** Types a browser shows by itself without running anything of the file's as script on our address. */
const shownInline = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/webp'])

/** The type of a document by its name's extension, when its bytes are of that kind; else plain bytes. */
export function documentType(name: string, bytes: Uint8Array): string {
  const dot = name.lastIndexOf('.')
  const kind = dot >= 0 ? kinds[name.slice(dot + 1).toLowerCase()] : undefined
  if (!kind || bytes.length < kind.magic.length) return unknownDocumentType
  return kind.magic.every((byte, index) => bytes[index] === byte) ? kind.mime : unknownDocumentType
}

/**
 * The headers a stored document or picture is served with. Only PDF and the picture types open in
 * the tab; everything else is a download. No served file may load or run anything, nor have its
 * type guessed by the browser.
 */
export function servedHeaders(mime: string, name: string): Record<string, string> {
  const inline = shownInline.has(mime)
  const type = inline ? mime : unknownDocumentType
  return {
    'Content-Type': type,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(name)}`,
    'X-Content-Type-Options': 'nosniff',
    // A PDF viewer does not start in a sandboxed page; a PDF needs no more than styles of its own.
    'Content-Security-Policy': type === 'application/pdf' ? "default-src 'none'; style-src 'unsafe-inline'" : "default-src 'none'; sandbox",
  }
}
