/*
 * Turns a list of blocks into the bytes of a Word file. docxDocument sends each block through
 * blockXml, joins the resulting markup in the given order into one body and zips it with two fixed
 * package parts. Block text reaches the markup through run, which is where xmlText is applied, so
 * the helpers above it pass raw text and must not escape it themselves. No state is kept between
 * calls.
 */
import JSZip from 'jszip'

// A Word document (docx, WordprocessingML) of headings, paragraphs and tables: the least a word
// processor opens. Every text is escaped for XML, so what a user typed never becomes markup.

export type DocxBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string; bold?: boolean }
  | { kind: 'table'; header: string[]; rows: string[][] }

const contentTypes = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`

/**
 * The Target has to match the path under which docxDocument stores the body, or a word processor
 * will not find the main part.
 */
const packageRelations = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`

// Characters XML 1.0 does not allow at all are dropped; the five special ones are escaped.
export function xmlText(text: string): string {
  // The ampersand must be replaced before the other four, since their replacements contain one:
  // done last, it would turn the &lt; made from < into &amp;lt;. Tab, line feed and carriage
  // return are not in the dropped ranges, because XML 1.0 allows them.
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;')
  )
}

function run(text: string, bold: boolean, size?: number): string {
  // w:sz counts half-points, so the 32 used for headings means 16 pt. Without a size the element
  // is left out and the processor's default applies.
  const properties = [bold ? '<w:b/>' : '', size ? `<w:sz w:val="${size}"/>` : ''].join('')
  // Lines of a text of several lines stay lines.
  const lines = text.split(/\r?\n/).map((line) => `<w:t xml:space="preserve">${xmlText(line)}</w:t>`)
  return `<w:r>${properties ? `<w:rPr>${properties}</w:rPr>` : ''}${lines.join('<w:br/>')}</w:r>`
}

function paragraph(text: string, bold = false, size?: number): string {
  return `<w:p>${run(text, bold, size)}</w:p>`
}

function cell(text: string, bold: boolean): string {
  return `<w:tc><w:tcPr><w:tcW w:w="0" w:type="auto"/></w:tcPr>${paragraph(text, bold)}</w:tc>`
}

function table(header: string[], rows: string[][]): string {
  const border = '<w:top w:val="single" w:sz="4"/><w:left w:val="single" w:sz="4"/><w:bottom w:val="single" w:sz="4"/><w:right w:val="single" w:sz="4"/><w:insideH w:val="single" w:sz="4"/><w:insideV w:val="single" w:sz="4"/>'
  const head = `<w:tr>${header.map((text) => cell(text, true)).join('')}</w:tr>`
  const body = rows.map((row) => `<w:tr>${row.map((text) => cell(text, false)).join('')}</w:tr>`).join('')
  // A table width of 5000 in pct units is fiftieths of a percent, that is 100%. The empty
  // paragraph after the table keeps a directly following table separate, as Word would otherwise
  // show the two as one.
  return `<w:tbl><w:tblPr><w:tblW w:w="5000" w:type="pct"/><w:tblBorders>${border}</w:tblBorders></w:tblPr>${head}${body}</w:tbl>${paragraph('')}`
}

function blockXml(block: DocxBlock): string {
  switch (block.kind) {
    case 'heading':
      return paragraph(block.text, true, 32)
    case 'paragraph':
      return paragraph(block.text, block.bold ?? false)
    case 'table':
      return table(block.header, block.rows)
  }
}

export async function docxDocument(blocks: readonly DocxBlock[]): Promise<Buffer> {
  const body = blocks.map(blockXml).join('')
  // w:sectPr has to be the last child of the body. Its measures are twentieths of a point: 11906
  // by 16838 is A4 portrait, and the left margin of 1701 is about 3 cm.
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="850" w:bottom="1134" w:left="1701" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>`
  const zip = new JSZip()
  zip.file('[Content_Types].xml', contentTypes)
  zip.file('_rels/.rels', packageRelations)
  zip.file('word/document.xml', document)
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
}
