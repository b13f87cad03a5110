// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdir, mkdtemp, writeFile, rm, utimes } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { as, send, signIn, startServer } from './support'

/**
 * The server of the running test. Each test starts its own with `startServer` and assigns it here,
 * so that data saved, clocks moved or routes added in one test don't reach the next.
 */
let app: FastifyInstance

// Runs after a failed test too, so no server is left open behind it.
afterEach(async () => {
  await app.close()
})

// Replies share one shape, `success`, `data` and `errors`. These tests compare the whole body, so
// an extra or renamed member fails them as surely as a wrong message.
describe('the API envelope and its refusals', () => {
  // Three methods are tried because an address may be unknown for one and known for another. The
  // caller is signed in and names a role, so the 404 can't be mistaken for a refusal of the
  // caller.
  it('answers an unknown API address with 404 and an envelope', async () => {
    app = await startServer()
    const token = await signIn(app)
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const reply = await send(app, { method, url: '/api/no-such-thing?currentRole=admin', headers: { authorization: `Bearer ${token}` } })
      expect(reply).toEqual({ status: 404, body: { success: false, data: null, errors: 'Такого адреса нет' } })
    }
  })

  // The first body breaks off in the middle and can't be parsed. The other two are valid JSON but
  // lack a usable record: one has no `data`, the other has a list there, which must not pass for
  // an object. These two share a message.
  it.each([
    ['invalid JSON', '{"data": {"email": ', 'Неверный запрос: тело не является корректным JSON'],
    ['a body without data', '{"email": "admin@demo.talvira.ru"}', 'Неверный запрос: в теле нет записи data'],
    ['data that is no record', '{"data": [1, 2]}', 'Неверный запрос: в теле нет записи data'],
  ])('refuses %s with a Russian message and no stack trace', async (_case, payload, message) => {
    app = await startServer()
    // The body goes in as a ready string, since an object would be serialised into correct JSON. A
    // string brings no content type of its own, so the header is given by hand.
    const reply = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ success: false, data: null, errors: message })
  })

  it('hides an unexpected failure behind a generic 500 envelope', async () => {
    app = await startServer()
    // Fastify takes no new routes once it is ready, and the first `inject` makes it ready, so this
    // route is added before any request is sent.
    app.get('/api-failure', async () => {
      throw new Error('connection string postgres://secret')
    })
    const reply = await app.inject({ method: 'GET', url: '/api-failure' })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ success: false, data: null, errors: 'Внутренняя ошибка сервера, повторите попытку позже' })
    // Looked for in the raw text, so the thrown message would be found wherever in the reply it
    // had slipped in.
    expect(reply.body).not.toContain('secret')
  })
})

describe('the token and the current role', () => {
  // A missing header, a bearer token nobody was given and another scheme altogether all get the
  // same reply, so the client needs one rule only: on 401, sign in again.
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['a header that is no bearer token', { authorization: 'Basic YWRtaW46ZGVtbw==' }],
  ])('answers 401 with an envelope for %s', async (_case, headers) => {
    app = await startServer()
    const reply = await send(app, { method: 'GET', url: '/api/organization?currentRole=admin', headers })
    expect(reply.status).toBe(401)
    expect(reply.body).toEqual({ success: false, data: null, errors: 'Сеанс завершён, войдите снова' })
  })

  it('refuses a token once it has expired', async () => {
    // The server reads the time through the function passed below, which returns this variable.
    // Raising it moves the server's clock at once, with no waiting and no fake timers.
    let now = Date.UTC(2026, 0, 1)
    app = await startServer({ now: () => now, tokenTtlMs: 60_000 })
    const admin = as(app, await signIn(app), 'admin')
    expect((await admin.get('/organization')).status).toBe(200)
    // Exactly the token's lifetime has now passed. The refusal that follows fixes the boundary: a
    // token of 60 000 ms is good before that moment and no longer good at it.
    now += 60_000
    expect((await admin.get('/organization')).status).toBe(401)
  })

  // The first case is a real role that the default user lacks. The last is the word "null" as
  // text, which is what a client without a role puts into the address, as in the sign-in request
  // further down.
  it.each([
    ['a role the user does not hold', 'auditor'],
    ['an empty role', ''],
    ['the text null', 'null'],
  ])('refuses %s as the current role', async (_case, role) => {
    app = await startServer()
    const reply = await as(app, await signIn(app), role).get('/organization')
    // Unlike a bad token, a bad role is refused with status 200, so a client has to look at
    // `success` and not at the status alone.
    expect(reply).toEqual({ status: 200, body: { success: false, data: null, errors: 'Роль не назначена пользователю' } })
  })

  // One token serves all three roles: the role comes with each request and isn't bound to the
  // sign-in.
  it('accepts each role of a user who holds several, on reads and on saves', async () => {
    app = await startServer()
    const token = await signIn(app, 'multi@demo.talvira.ru')
    for (const role of ['admin', 'auditor', 'unit']) {
      expect((await as(app, token, role).get('/organization')).body.success).toBe(true)
    }
    // A POST carries its role the same way as a read, so one save under a role other than
    // administrator covers that path.
    const saved = await as(app, token, 'unit').post('/user-identity/check-unique', { data: { email: 'new@demo.talvira.ru' } })
    expect(saved.body).toEqual({ success: true, data: true, errors: null })
  })
})

describe('addresses and queries', () => {
  it('reaches the same handler through doubled and trailing slashes', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // The plain address comes first as the yardstick; the other two must give the same
    // organization.
    for (const url of ['/organization/detail/2', '//organization//detail/2', '/organization/detail/2/']) {
      const reply = await admin.get(url)
      expect(reply.body.data.name).toBe('МБУ «Зеленстрой» Ленинского района')
    }
    // Sent by hand rather than through `signIn`, because the address itself is under test. Nobody
    // is signed in yet, so the role "null" must do no harm here.
    const login = await send(app, {
      method: 'POST',
      url: '//api//login?currentRole=null',
      payload: { data: { email: 'unit@demo.talvira.ru', password: 'demo12345' } },
    })
    expect(login.body.success).toBe(true)
  })

  it('reads bracket notation with percent-encoded values', async () => {
    app = await startServer()
    const admin = as(app, await signIn(app), 'admin')
    // Cyrillic letters travel in an address as percent-encoded UTF-8. The server has to decode
    // them before searching, or row 4 would not be found.
    const search = encodeURIComponent('югГЕО')
    const byText = await admin.get(`/organization?pagination[pageNumber]=1&pagination[perPage]=10&filter[q]=${search}`)
    expect(byText.body.data.models.map((row: { id: number }) => row.id)).toEqual([4])
    // The repeated `filter[ids][]` has to add up to a list of three, not keep just the last value.
    // The sort fixes the order, as the rows below are compared by position.
    const byIds = await admin.get('/organization?filter[ids][]=1&filter[ids][]=3&filter[ids][]=5&sort[id]=ASC')
    expect(byIds.body.data).toMatchObject({ count: 3, models: [{ id: 1 }, { id: 3 }, { id: 5 }] })
  })
})

describe('cross-origin clients', () => {
  // A browser sends this OPTIONS request by itself and without the token, so it has to be answered
  // before any sign-in check. The requested headers include `access-control-allow-origin`,
  // normally a reply header: since the client sends it, the server must allow it, or the browser
  // would hold back the real request.
  it('answers a preflight with the headers the client sends', async () => {
    app = await startServer()
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/organization/detail',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,access-control-allow-origin',
      },
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    // Header names don't depend on case, so the list is lowered before it is searched.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase()
    for (const header of ['authorization', 'content-type', 'access-control-allow-origin']) expect(allowed).toContain(header)
    // DELETE isn't among the methods a browser allows across origins by default, so it has to be
    // named.
    expect(reply.headers['access-control-allow-methods']).toContain('DELETE')
  })

  // Without this header on a refusal the browser would hide the reply from the page, and the
  // client would see a network failure in place of the 401.
  it('allows any origin on ordinary replies, refusals included', async () => {
    app = await startServer()
    const reply = await app.inject({ method: 'GET', url: '/api/organization', headers: { origin: 'http://localhost:5173' } })
    expect(reply.statusCode).toBe(401)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('the built client', () => {
  // Each test of this group makes a fresh temporary folder that plays the part of the build, and
  // must set this before it writes anything.
  let dir: string

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true })
  })

  it('serves files with their types and the start page for every client address', async () => {
    dir = await mkdtemp(join(tmpdir(), 'talvira-client-'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Талвира</title>')
    await writeFile(join(dir, 'app.js'), 'console.log(1)')
    app = await startServer({ staticDir: dir })

    const script = await app.inject({ method: 'GET', url: '/app.js' })
    expect(script.headers['content-type']).toContain('javascript')
    // None of these is a file in the folder. The client's router handles them in the browser, so
    // the server answers each with the start page, whatever query follows.
    for (const url of ['/', '/account/map', '/account/organization/detail/3?pagination[pageNumber]=1', '/mobile/map']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>Талвира</title>')
      // The browser may keep the page but must ask again before using it, so a new build is
      // noticed on the next visit.
      expect(page.headers['cache-control']).toBe('no-cache')
    }
    // These must not fall back to the start page: a script, an API call, a map service or a tile
    // answered with HTML and 200 would look like a success.
    for (const url of ['/missing.js', '/api/missing', '/qgis/ogc/project/list', '/tiles/unknown/12/2483/1437.png']) {
      const reply = await app.inject({ method: 'GET', url })
      // The address is part of the compared value so that a failure inside the loop shows which
      // one it was.
      expect([url, reply.statusCode, reply.json().success]).toEqual([url, 404, false])
    }
  })

  it('sends the build\'s compressed copies as they lie, and a file without one compressed on the way', async () => {
    const { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } = await import('node:zlib')
    dir = await mkdtemp(join(tmpdir(), 'talvira-client-'))
    // Both texts are several thousand bytes long (the script has 4015), well over the 1024 under
    // which the build makes no copies, so size is no reason to leave them uncompressed.
    const page = `<!doctype html><title>Талвира</title>${'<p>страница</p>'.repeat(200)}`
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
    await writeFile(join(dir, 'index.html'), page)
    await writeFile(join(dir, 'index.html.br'), brotliCompressSync(page))
    await writeFile(join(dir, 'index.html.gz'), gzipSync(page))
    await writeFile(join(dir, 'app.js'), script)
    // a marker the server could not have made itself: the copy is sent, not a fresh compression
    await writeFile(join(dir, 'app.js.br'), brotliCompressSync('/* copy */'))
    // The same script with no copies beside it, so the server has to compress it itself.
    await writeFile(join(dir, 'plain.js'), script)
    app = await startServer({ staticDir: dir })

    // All three encodings are offered with equal weight, and brotli is expected to win.
    const copy = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect([copy.headers['content-encoding'], copy.headers['content-type'], brotliDecompressSync(copy.rawPayload).toString()]).toEqual([
      'br',
      expect.stringContaining('javascript'),
      '/* copy */',
    ])
    const plain = await app.inject({ method: 'GET', url: '/plain.js', headers: { 'accept-encoding': 'gzip' } })
    expect([plain.headers['content-encoding'], gunzipSync(plain.rawPayload).toString()]).toEqual(['gzip', script])
    for (const url of ['/', '/login', '/account/map']) {
      const start = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
      expect([url, start.headers['content-encoding'], start.headers['cache-control'], gunzipSync(start.rawPayload).toString()]).toEqual([url, 'gzip', 'no-cache', page])
    }
    // A client that takes no compression gets the original file, so the text is the script and not
    // the marker held in its brotli copy.
    const uncompressed = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'identity' } })
    expect([uncompressed.headers['content-encoding'], uncompressed.body]).toEqual([undefined, script])
  })

  it('sends the bundler\'s scripts and styles with their copies, and answers a known version with 304', async () => {
    const { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } = await import('node:zlib')
    dir = await mkdtemp(join(tmpdir(), 'talvira-client-'))
    await mkdir(join(dir, 'assets', 'images'), { recursive: true })
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Талвира</title>')
    // The bundler's names end in eight characters that may include "_" and "-", as "Ab3_x-9Z" does
    // here, so the part after the name can't be found by splitting at the last dash.
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js'), script)
    // The original and its two copies hold three different texts, so the body alone shows which
    // file was sent.
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js.br'), brotliCompressSync('/* brotli copy */'))
    await writeFile(join(dir, 'assets', 'start-Ab3_x-9Z.js.gz'), gzipSync('/* gzip copy */'))
    await writeFile(join(dir, 'assets', 'start-Qq1_Rr2T.css'), 'body{margin:0}')
    await writeFile(join(dir, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    await writeFile(join(dir, 'assets', 'notes.txt'), 'not the bundler\'s')
    app = await startServer({ staticDir: dir })

    const brotli = await app.inject({ method: 'GET', url: '/assets/start-Ab3_x-9Z.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    // `vary` tells caches in between to keep one reply per accepted encoding; otherwise a brotli
    // body could reach a client that can't read it.
    expect([brotli.statusCode, brotli.headers['content-type'], brotli.headers['content-encoding'], brotli.headers.vary]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      'br',
      'accept-encoding',
    ])
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe('/* brotli copy */')
    // Here the client's weights decide: gzip at 1 beats brotli at 0.5, though brotli wins when the
    // two are equal.
    const gzip = await app.inject({ method: 'GET', url: '/assets/start-Ab3_x-9Z.js', headers: { 'accept-encoding': 'gzip;q=1, br;q=0.5' } })
    expect([gzip.headers['content-encoding'], gunzipSync(gzip.rawPayload).toString()]).toEqual(['gzip', '/* gzip copy */'])
    const plain = await app.inject({ method: 'GET', url: '/assets/start-Ab3_x-9Z.js', headers: { 'accept-encoding': 'identity' } })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
    const style = await app.inject({ method: 'GET', url: '/assets/start-Qq1_Rr2T.css' })
    expect([style.headers['content-type'], style.body]).toEqual(['text/css; charset=utf-8', 'body{margin:0}'])

    // The tag came with the brotli reply, while this request names no encoding. It must still
    // count as the same version, and a 304 carries no body.
    const again = await app.inject({ method: 'GET', url: '/assets/start-Ab3_x-9Z.js', headers: { 'if-none-match': String(brotli.headers.etag) } })
    expect([again.statusCode, again.body]).toEqual([304, ''])

    // the rest of the folder as it lies on disk
    const picture = await app.inject({ method: 'GET', url: '/assets/images/logo.svg' })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    // This file lies in the same folder but has no bundler hash in its name, so it must be found
    // without one.
    const notes = await app.inject({ method: 'GET', url: '/assets/notes.txt' })
    expect([notes.statusCode, notes.body]).toEqual([200, 'not the bundler\'s'])
    // "%2F" is an encoded slash, so the second address tries to climb out of the assets folder and
    // is refused with 403 even though the file it points to exists. The last two look like client
    // pages but end in a file extension, which earns a 404 and not the start page. `as const`
    // keeps each row a pair of address and status.
    for (const [url, status] of [
      ['/assets/start-Zz9_Yy8X.js', 404],
      ['/assets/..%2Findex.html', 403],
      ['/account/missing.js', 404],
      ['/login/start.css', 404],
    ] as const) {
      const missing = await app.inject({ method: 'GET', url })
      expect([url, missing.statusCode, missing.json().success]).toEqual([url, status, false])
    }
  })

  it('sends a new build\'s start page at once, never a compressed copy older than the page', async () => {
    const { brotliCompressSync } = await import('node:zlib')
    dir = await mkdtemp(join(tmpdir(), 'talvira-client-'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Первая сборка</title>')
    app = await startServer({ staticDir: dir })
    // The page is asked for before it changes, so a server that kept the first build in memory
    // would be caught out below.
    for (const url of ['/login', '/account/passport/detail/3/dashboard']) {
      expect((await app.inject({ method: 'GET', url })).body).toContain('Первая сборка')
    }

    // a build that has written its page but not yet the page's copies
    const older = new Date(Date.now() - 60_000)
    await writeFile(join(dir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Первая сборка</title>'))
    // Writing a file stamps it with the current time, so the copy is dated back only after it has
    // been written. It is then a minute older than the page written next.
    await utimes(join(dir, 'index.html.br'), older, older)
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Вторая сборка, новая</title>')
    // Brotli is asked for and a copy lies there, yet it holds the first build. The new page must
    // come uncompressed rather than the old one compressed.
    const page = await app.inject({ method: 'GET', url: '/login', headers: { 'accept-encoding': 'br' } })
    expect([page.headers['content-encoding'], page.headers['cache-control'], page.body]).toEqual([undefined, 'no-cache', '<!doctype html><title>Вторая сборка, новая</title>'])
  })

  it('answers a phone package the build does not hold with the page that says so', async () => {
    dir = await mkdtemp(join(tmpdir(), 'talvira-client-'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Талвира</title>')
    await mkdir(join(dir, 'assets', 'files'), { recursive: true })
    await writeFile(join(dir, 'assets', 'files', 'no-package.html'), '<h1>Файл приложения недоступен</h1>')
    app = await startServer({ staticDir: dir })

    // The package is missing, so the status stays 404, but the body is a page for people and not
    // the JSON envelope that other missing files get.
    const missing = await app.inject({ method: 'GET', url: '/assets/files/app-release.apk' })
    expect([missing.statusCode, missing.headers['content-type']]).toEqual([404, 'text/html; charset=utf-8'])
    expect(missing.body).toContain('Файл приложения недоступен')

    // A package shipped with the build is served as it is.
    await writeFile(join(dir, 'assets', 'files', 'app-release.apk'), 'PK')
    // The file was added while the server was running, so this also shows that an earlier miss
    // isn't remembered.
    const shipped = await app.inject({ method: 'GET', url: '/assets/files/app-release.apk' })
    expect([shipped.statusCode, shipped.body]).toEqual([200, 'PK'])
  })
})

describe('compressed replies', () => {
  // When `accepted` is empty the request leaves the header out altogether instead of sending it
  // blank, and the reply must then carry no `content-encoding`.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a large list as %s asks', async (accepted, encoding) => {
    app = await startServer()
    const token = await signIn(app)
    const reply = await app.inject({
      method: 'GET',
      url: '/api/passport?currentRole=admin&pagination[pageNumber]=1&pagination[perPage]=100',
      headers: { authorization: `Bearer ${token}`, ...(accepted ? { 'accept-encoding': accepted } : {}) },
    })
    expect(reply.headers['content-encoding']).toBe(encoding)
    const { gunzipSync, brotliDecompressSync } = await import('node:zlib')
    // `inject` hands over the bytes as sent and doesn't unpack them as a browser would, so the
    // test undoes the encoding it expects.
    const body = encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload
    // Parsing succeeds only if the body arrived whole, and the count shows that it is the real
    // list and not an envelope with an error.
    expect(JSON.parse(body.toString()).data.count).toBeGreaterThan(10)
  })
})
