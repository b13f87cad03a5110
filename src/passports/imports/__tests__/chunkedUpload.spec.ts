import { chunkFailure, uploadFields, uploadInChunks, uploadFailedText, type UploadOptions } from '../chunkedUpload'

// The chunked uploader on fetch: fixed chunks with the command's fields, the reply read after
// every chunk, and an upload that ends at the first failed chunk.

interface SentChunk {
  url: string
  headers: Record<string, string>
  fields: Array<[string, string]>
  size: number
}

async function readChunk(url: string, init: RequestInit): Promise<SentChunk> {
  const form = init.body as FormData
  const fields: Array<[string, string]> = []
  let size = 0
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields.push([key, value])
    else size = (value as Blob).size
  }
  return { url, headers: init.headers as Record<string, string>, fields, size }
}

function fakeFetch(replies: Array<unknown | Error>) {
  const sent: SentChunk[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push(await readChunk(url, init))
    const reply = replies[Math.min(sent.length - 1, replies.length - 1)]
    if (reply instanceof Error) throw reply
    const [status, body] = Array.isArray(reply) ? reply : [200, reply]
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent }
}

const file = (size: number) => new File([new Uint8Array(size).fill(65)], 'passports.geojson')
const uploaded = { success: true, data: { status: 'uploaded', fileName: 'upload/abc/passports.geojson' } }
const chunkOk = { success: true, data: { status: 'chunk' } }

function options(fetch: typeof globalThis.fetch, extra: Partial<UploadOptions> = {}): UploadOptions {
  return {
    url: '/api/filemanager/file/upload?currentRole=admin',
    headers: () => ({ Authorization: 'Bearer t1' }),
    fields: { commandType: 'parsing', parsingType: 'passport' },
    chunkSize: 10,
    identifier: 'file-1',
    fetch,
    ...extra,
  }
}

describe('uploadInChunks', () => {
  it('sends chunks of the fixed size with the command’s fields first and reports the assembled file', async () => {
    const { fetch, sent } = fakeFetch([chunkOk, chunkOk, uploaded])

    const outcome = await uploadInChunks(file(25), options(fetch))

    expect(outcome).toMatchObject({ status: 'uploaded', fileName: 'upload/abc/passports.geojson' })
    expect(sent.map((chunk) => chunk.size)).toEqual([10, 10, 5])
    expect(sent[0].url).toBe('/api/filemanager/file/upload?currentRole=admin')
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer t1' })
    expect(sent[2].fields).toEqual([
      ['commandType', 'parsing'],
      ['parsingType', 'passport'],
      ['chunkNumber', '3'],
      ['totalChunks', '3'],
      ['chunkSize', '10'],
      ['currentChunkSize', '5'],
      ['totalSize', '25'],
      ['identifier', 'file-1'],
      ['filename', 'passports.geojson'],
    ])
  })

  it.each([
    ['a reply with an error', { error: 'Диск переполнен' }, 'Диск переполнен'],
    ['an exception report', { xdebug_message: 'Fatal Exception: Нет места на диске in /x' }, 'Нет места на диске'],
    ['an exception report in Latin letters', { xdebug_message: 'Exception: disk full' }, uploadFailedText],
    ['a refused envelope', { success: false, data: null, errors: 'Сеанс завершён, войдите снова' }, 'Сеанс завершён, войдите снова'],
    ['an HTTP failure', [502, 'Bad gateway'], uploadFailedText],
    ['no answer at all', new TypeError('Failed to fetch'), uploadFailedText],
  ])('stops at the first chunk answered with %s, so no partial file is imported', async (_case, reply, message) => {
    const { fetch, sent } = fakeFetch([chunkOk, reply, uploaded])

    const outcome = await uploadInChunks(file(25), options(fetch))

    expect(outcome).toEqual({ status: 'failed', message })
    expect(sent).toHaveLength(2)
  })

  it('reports progress after every delivered chunk', async () => {
    const { fetch } = fakeFetch([chunkOk, uploaded])
    const progress: Array<[number, number]> = []

    await uploadInChunks(file(20), options(fetch, { onProgress: (sent, total) => progress.push([sent, total]) }))

    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ])
  })

  it('refuses a "uploaded" reply that comes before the last chunk or names no file', async () => {
    expect(await uploadInChunks(file(25), options(fakeFetch([uploaded]).fetch))).toEqual({ status: 'failed', message: uploadFailedText })
    const nameless = { success: true, data: { status: 'uploaded' } }
    expect(await uploadInChunks(file(5), options(fakeFetch([nameless]).fetch))).toEqual({ status: 'failed', message: uploadFailedText })
  })

  it('sends an empty file as one chunk and stops quietly once aborted', async () => {
    const { fetch, sent } = fakeFetch([uploaded])
    expect((await uploadInChunks(file(0), options(fetch))).status).toBe('uploaded')
    expect(sent).toHaveLength(1)

    const abort = new AbortController()
    abort.abort()
    expect(await uploadInChunks(file(25), options(fetch, { signal: abort.signal }))).toEqual({ status: 'cancelled' })
    expect(sent).toHaveLength(1)
  })
})

describe('uploadFields', () => {
  it.each([
    ['the registry', { commandType: 'parsing', params: { parsingType: 'passport' } }, { commandType: 'parsing', parsingType: 'passport' }],
    ['the underlay manager', { params: { passportId: 7 } }, { passportId: '7' }],
    ['a member of params over a top-level one', { commandType: 'parsing', params: { commandType: 'x', eavEntityId: 41 } }, { commandType: 'x', eavEntityId: '41' }],
  ])('gives the fields of %s', (_case, command, fields) => {
    expect(uploadFields(command)).toEqual(fields)
  })
})

describe('chunkFailure', () => {
  it('passes a chunk the server took', () => {
    expect(chunkFailure({ success: true, data: { status: 'chunk' } }, true)).toBeNull()
  })
})
