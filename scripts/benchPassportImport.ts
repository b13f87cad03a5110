import { performance } from 'node:perf_hooks'
import { build } from '../server/app'

// Imports a GeoJSON file of 5,000 passports into a fresh stand-in (in memory) through the same
// routes the wizard uses, then pages through the registry; prints the times.
// Run: `npx tsx scripts/benchPassportImport.ts [count]`.

const count = Number(process.argv[2] ?? 5000)
const chunkSize = 1048576
const password = 'bench-password'

function collection(size: number): Buffer {
  const features = Array.from({ length: size }, (_, n) => {
    const lon = 39.5 + (n % 100) * 0.004
    const lat = 47.1 + Math.floor(n / 100) * 0.004
    const ring = [[lon, lat], [lon + 0.003, lat], [lon + 0.003, lat + 0.003], [lon, lat + 0.003], [lon, lat]]
    return {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [ring] },
      properties: { object_name: `Территория ${n + 1}`, type: (n % 9) + 1, region_id: 5 + (n % 4), cadastr_number: `61:44:${String(n).padStart(7, '0')}:1`, area: 9000 + n },
    }
  })
  return Buffer.from(JSON.stringify({ type: 'FeatureCollection', crs: { type: 'name', properties: { name: 'EPSG:4326' } }, features }))
}

async function main(): Promise<void> {
  const app = await build({ staticDir: null, dataDir: null, demoPassword: password })
  const login = await app.inject({ method: 'POST', url: '/api/login?currentRole=null', payload: { data: { email: 'admin@demo.talvira.ru', password } } })
  const headers = { authorization: `Bearer ${login.json().data.jwt}` }
  const post = async (url: string, payload: unknown) => (await app.inject({ method: 'POST', url: `/api${url}?currentRole=admin`, headers, payload: payload as object })).json()

  const bytes = collection(count)
  const started = performance.now()
  const totalChunks = Math.ceil(bytes.length / chunkSize)
  let fileName = ''
  for (let n = 0; n < totalChunks; n += 1) {
    const form = new FormData()
    for (const [key, value] of Object.entries({ commandType: 'parsing', parsingType: 'passport', chunkNumber: n + 1, totalChunks, totalSize: bytes.length, identifier: 'bench', filename: 'bench.geojson' })) {
      form.append(key, String(value))
    }
    form.append('file', new Blob([new Uint8Array(bytes.subarray(n * chunkSize, (n + 1) * chunkSize))]), 'bench.geojson')
    const request = new Request('http://x/', { method: 'POST', body: form })
    const reply = await app.inject({
      method: 'POST',
      url: '/api/filemanager/file/upload?currentRole=admin',
      headers: { ...headers, 'content-type': request.headers.get('content-type') as string },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    fileName = reply.json().data.fileName ?? fileName
  }
  const uploaded = performance.now()
  const validation = await post('/filemanager/file/validate', { fileName })
  const { data: job } = await post('/process/start', { commandType: 'parsing', params: { parsingType: 'passport', fileName, crs: validation.data.crs } })
  let status
  do {
    await new Promise((resolve) => setTimeout(resolve, 100))
    status = (await post('/process/status', { commandType: 'parsing', params: { id: job.id } })).data
  } while (status.status === 'parse')
  const imported = performance.now()

  const pageTimes: number[] = []
  let rows = 0
  let total = 0
  for (const page of [1, 2, 50, 100, 200]) {
    const before = performance.now()
    const reply = await app.inject({ method: 'GET', url: `/api/passport?currentRole=admin&pagination[pageNumber]=${page}&pagination[perPage]=25&sort[id]=ASC&filter[verificationScenario]=origin`, headers })
    pageTimes.push(performance.now() - before)
    rows = reply.json().data.models.length
    total = reply.json().data.count
  }
  const filtered = performance.now()
  const found = await app.inject({ method: 'GET', url: `/api/passport?currentRole=admin&pagination[pageNumber]=1&pagination[perPage]=25&filter[q]=${encodeURIComponent('Территория 4999')}`, headers })
  const filterTime = performance.now() - filtered

  console.log(`file: ${(bytes.length / 1048576).toFixed(1)} MB in ${totalChunks} chunks, uploaded in ${(uploaded - started).toFixed(0)} ms`)
  console.log(`import of ${status.totalCount} passports: ${status.parsedCount} imported, ${status.errorCount} failed, ${((imported - uploaded) / 1000).toFixed(2)} s after the upload`)
  console.log(`registry of ${total} passports, pages of ${rows} rows: ${pageTimes.map((t) => t.toFixed(0)).join(', ')} ms`)
  console.log(`search by name: ${found.json().data.count} found in ${filterTime.toFixed(0)} ms`)
  await app.close()
}

void main()
