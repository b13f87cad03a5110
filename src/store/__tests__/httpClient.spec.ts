/*
 * Checks the HTTP client from two sides. The token cases replace the transport with an adapter
 * that records each request, so they read the headers as the client hands them over. The fetch
 * cases leave the client's own transport in place and stub the global fetch, which shows how
 * bodies are encoded, how replies are decoded and which error a failed request rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, HttpError, isMainApiUrl, type HttpRequestConfig } from '../httpClient'

// The shared HTTP client carries the registry's token only to the main API address.

function recordingClient(token: string | null) {
  // The array is shared with the caller: the adapter pushes into it, so a test reads the requests
  // in the order they were sent.
  const sent: HttpRequestConfig[] = []
  const adapter = async (config: HttpRequestConfig) => {
    sent.push(config)
    return { data: {}, status: 200, headers: {}, config }
  }
  return { client: createHttpClient(token, { adapter }), sent }
}

describe('token on requests', () => {
  // The address has to begin with the whole prefix "/api/". "/apiary/x" shares only its first
  // letters, and the address on another host has "/api/" in its path but not at its start, so both
  // go without the token.
  it.each([
    ['/api/passport', 'Bearer t'],
    ['/api/filemanager/file/download', 'Bearer t'],
    ['/api/map/layers?project_id=1', 'Bearer t'],
    ['/qgis/ogc/project/add_layer?layer=a&project=1/project.qgs', undefined],
    ['/apiary/x', undefined],
    ['https://maps.example.org/api/passport', undefined],
    ['/tiles/osm/1/1/1.png', undefined],
  ])('a request to %s carries Authorization %s', async (url, expected) => {
    const { client, sent } = recordingClient('Bearer t')
    await client.request({ method: 'GET', url, headers: { Accept: 'application/json' } })
    expect(sent[0].headers?.Authorization).toBe(expected)
    // This header is expected on each address of the table, with or without a token, so it does
    // not depend on the prefix check.
    expect(sent[0].headers?.['Access-Control-Allow-Origin']).toBe('*')
  })

  // The token is read when a request is sent, not fixed when the client is made. The four requests
  // therefore carry nothing, the new token twice, and nothing again after the clearing.
  it('follows a token set, renewed and cleared', async () => {
    const { client, sent } = recordingClient(null)
    await client.request({ url: '/api/a' })
    client.setToken('Bearer n')
    await client.request({ url: '/api/b' })
    // The axios-like face of the client has to share the token with request().
    await client.axios.post('/api/c', {})
    client.setToken(null)
    await client.request({ url: '/api/d' })
    expect(sent.map((config) => config.headers?.Authorization)).toEqual([undefined, 'Bearer n', 'Bearer n', undefined])
    expect(client.getToken()).toBeNull()
  })

  it('tells the main API address from the addresses beside it', () => {
    expect(isMainApiUrl('/api/', '/api/')).toBe(true)
    // Without its closing slash the address is shorter than the prefix, so it does not count as
    // the main API.
    expect(isMainApiUrl('/api', '/api/')).toBe(false)
    expect(isMainApiUrl('https://registry.example.org/v1/x', 'https://registry.example.org/v1/')).toBe(true)
    expect(isMainApiUrl('https://registry.example.org/qgis/x', 'https://registry.example.org/v1/')).toBe(false)
  })
})

describe('requests sent with fetch', () => {
  function answering(reply: () => Promise<Response>) {
    const calls: Array<{ url: string; init: RequestInit }> = []
    // The stub keeps the address and the options of each call before it answers, so calls[0]
    // belongs to the first request of a case.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return reply()
    })
    return calls
  }
  // The stub replaces a global, so it is taken away after each case and cannot answer requests of
  // a later one.
  afterEach(() => vi.unstubAllGlobals())

  it('sends a record as JSON and a form as it is, and reads JSON, text and blobs', async () => {
    // A new Response is made for each call because a response body can be read only once, and this
    // case sends four requests.
    const calls = answering(async () => new Response('{"success":true,"data":7}', { status: 200, headers: { 'content-type': 'application/json' } }))
    const client = createHttpClient('Bearer t')
    const json = await client.request({ method: 'post', url: '/api/login', data: { data: { email: 'a' } } })
    expect(json).toMatchObject({ status: 200, data: { success: true, data: 7 } })
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{"data":{"email":"a"}}' })
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer t' })

    const form = new FormData()
    form.append('a', '1')
    await client.axios.post('/api/upload', form)
    expect(calls[1].init.body).toBe(form)
    // For a form, fetch writes the Content-Type itself, with the boundary that separates the
    // parts. A value set by the client would lack that boundary and the server could not split the
    // body.
    expect(calls[1].init.headers).not.toHaveProperty('Content-Type')

    // The reply still declares JSON, so the requested responseType has to win over the content
    // type; the text request below relies on the same rule.
    const blob = await client.axios.post('/api/filemanager/file/download', { data: { path: 'x' } }, { responseType: 'blob' })
    expect(blob.data).toBeInstanceOf(Blob)
    expect((await client.request({ url: '/api/text', responseType: 'text' })).data).toBe('{"success":true,"data":7}')
  })

  it('reads a body that is no JSON as its text', async () => {
    answering(async () => new Response('<html>шлюз</html>', { status: 200 }))
    expect((await createHttpClient().request({ url: '/api/x' })).data).toBe('<html>шлюз</html>')
  })

  it.each([
    ['a status outside 2xx', async () => new Response('{"success":false,"errors":"Нет"}', { status: 401 }), 'ERR_BAD_RESPONSE', 401],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'ERR_NETWORK', undefined],
  ])('fails on %s with the code and the reply its handlers read', async (_case, reply, code, status) => {
    answering(reply)
    // The catch turns the rejection into a value. Had the request succeeded, its reply would land
    // here and fail the HttpError check.
    const failure = await createHttpClient().request({ method: 'post', url: '/api/login' }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpError)
    expect(failure).toMatchObject({ code, config: { method: 'post', url: '/api/login' } })
    expect((failure as HttpError).response?.status).toBe(status)
    // Without an answer there is no response and the expected status is undefined, so the body is
    // compared only in the 401 case.
    if (status) expect((failure as HttpError).response?.data).toEqual({ success: false, errors: 'Нет' })
  })

  it('gives up a request past its time', async () => {
    // This promise settles only through the abort signal. If the client did not abort after its 20
    // ms, the request would hang until the runner's own time limit.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const failure = await createHttpClient().request({ url: '/api/slow', timeout: 20 }).catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: 'ECONNABORTED' })
  })
})
