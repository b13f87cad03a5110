/*
 * Checks the pure helpers behind the document and picture blocks, without mounting a component:
 * links, the size limit, the upload body, entries and the description date. Expected values are
 * written out in full, so a change of encoding, order or wording shows up here.
 */
import { addEditModeAttr, attachmentUrl, descriptionDate, documentUrl, oversizeMessages, uploadForm } from '../attachments'
import { fullImageUrl, thumbnailUrl } from '../../photos/imageUrlMixin'

function fileOf(size: number, name: string): File {
  const file = new File(['x'], name)
  Object.defineProperty(file, 'size', { value: size })
  return file
}

describe('attachment links', () => {
  // The path "passport/3/" splits into "passport", "3" and an empty piece that is dropped, so its
  // trailing slash does not double. The slashes between segments stay, while "#", "?" and "%"
  // inside one are encoded.
  it.each([
    [{ path: 'passport/3/', file_name: 'Акт №1.pdf' }, '/api/files/passport/3/%D0%90%D0%BA%D1%82%20%E2%84%961.pdf'],
    [{ path: 'passport/3/', file_name: 'plan#2?.pdf' }, '/api/files/passport/3/plan%232%3F.pdf'],
    [{ path: 'object/7/', file_name: '100%.docx' }, '/api/files/object/7/100%25.docx'],
    [{ path: 'odd#folder/', file_name: 'a.pdf' }, '/api/files/odd%23folder/a.pdf'],
  ])('a document at %o opens at %s', (file, address) => {
    expect(documentUrl('/api/', file)).toBe(address)
  })

  it('gives the thumbnail and the full picture below the same folder, each segment encoded', () => {
    expect(thumbnailUrl('object/7/', 'a b#.png', '/api/')).toBe('/api/images/object/7/thumbnails/a%20b%23.png')
    expect(fullImageUrl('object/7/', 'a b#.png', '/api/')).toBe('/api/images/object/7/origin/a%20b%23.png')
  })

  it('keeps an absolute main address as it is', () => {
    // Only the parts are split and encoded; the base goes in front unchanged.
    expect(attachmentUrl('https://host/api/', ['files', 'passport/1/', 'x.pdf'])).toBe('https://host/api/files/passport/1/x.pdf')
  })
})

describe('size test before an upload', () => {
  it('names every file over 10485760 bytes and passes a file of exactly that size', () => {
    const files = [fileOf(10485760, 'exact.pdf'), fileOf(10485761, 'big.pdf'), fileOf(11 * 1024 * 1024, 'huge.pdf')]
    // The text names the limit, not the size of the file, so the 11 MB file also reads 10.0 MB.
    expect(oversizeMessages(files, 10485760, 'Размер файла должен быть не больше ')).toEqual([
      'Размер файла должен быть не больше 10.0 MB: big.pdf',
      'Размер файла должен быть не больше 10.0 MB: huge.pdf',
    ])
    expect(oversizeMessages([files[0]], 10485760, 'x')).toEqual([])
  })
})

describe('upload form and entries', () => {
  it('puts the files first as files[N] in the order of choice, then the kind and the id as text', () => {
    const form = uploadForm([fileOf(1, 'a.pdf'), fileOf(2, 'b.pdf')], 'passport', 12)
    expect([...form.keys()]).toEqual(['files[0]', 'files[1]', 'modelName', 'modelId'])
    expect((form.get('files[1]') as File).name).toBe('b.pdf')
    expect(form.get('modelId')).toBe('12')
  })

  it('makes entries out of edit mode that share the stored record with the list', () => {
    const link = { id: 4, file: { id: 9, name: 'a', path: 'p/', file_name: 'a.pdf', created_at: 1 } }
    const [entry] = addEditModeAttr([link])
    expect(entry).toEqual({ ...link, isEditModeDescription: false })
    expect(entry).not.toBe(link)
    // The copy is shallow: a change to the file through the entry reaches the list.
    expect(entry.file).toBe(link.file)
    expect(addEditModeAttr(null)).toEqual([])
  })

  it('dates a description with two-digit day and month', () => {
    // Months count from zero, so 2 is March. At 23:59 a date taken in UTC would already read
    // 06.03.2026 in zones behind UTC.
    expect(descriptionDate(new Date(2026, 2, 5, 23, 59))).toBe('05.03.2026')
  })
})
