// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { as, signIn, startServer } from './support'

/**
 * One server and one signed-in client serve the whole file. The tests only send GET requests, so
 * none depends on what another left behind.
 */
let app: FastifyInstance
let unit: ReturnType<typeof as>

beforeAll(async () => {
  app = await startServer()
  // The token must be ready before the client is built, because it goes into the header of each
  // request.
  unit = as(app, await signIn(app, 'unit@demo.talvira.ru'), 'unit')
})

afterAll(async () => {
  await app.close()
})

describe('statistics and the object-type summaries', () => {
  it('counts the seeded objects of one passport under its type', async () => {
    const reply = await unit.get('/statistics?filter[passport_id][]=3')
    expect(Object.keys(reply.body.data)).toEqual(['1'])
    const entry = reply.body.data['1']
    expect(entry).toMatchObject({ count: 1, area: 47000 })
    expect(Object.keys(entry.objects).sort()).toEqual(['41', '52', '85', '86'])
    expect(entry.objects['41'].total_count).toBe(7)
    expect(entry.objects['52'].total_count).toBe(3)
  })

  it('covers every passport without a filter', async () => {
    const reply = await unit.get('/statistics')
    // The reply is keyed by type, so passports are totalled by adding the count of each entry.
    const counted = Object.values(reply.body.data as Record<string, { count: number }>).reduce((sum, entry) => sum + entry.count, 0)
    expect(counted).toBe(24)
  })

  // The first address starts with a digit, so a lenient parse would read 3x as passport 3; the
  // second gives the filter as a bare value without a field name.
  it.each(['/statistics?filter[passport_id][]=3x', '/statistics?filter=1'])('refuses %s', async (url) => {
    expect((await unit.get(url)).body.success).toBe(false)
  })

  it('lists the object types as summaries', async () => {
    const reply = await unit.get('/object/schema')
    expect(reply.body.data).toContainEqual({ id: 41, entityName: 'Зелёные насаждения', icon: 'mdi-tree', style: { color: '#2E7D32' } })
    expect(Object.keys(reply.body.data[0]).sort()).toEqual(['entityName', 'icon', 'id', 'style'])
  })
})

describe('the breakdown of the seeded types', () => {
  it('counts states and recommendations by handbook value, trees and bushes apart', async () => {
    const entry = (await unit.get('/statistics?filter[passport_id][]=3')).body.data['1'].objects
    const trees = entry['85']
    expect(trees.kategoriya_sostoyaniya.categoryId).toBe(2)
    // categoryId sits among the counts and has to be left out: with its value 2 added, the total
    // of 4 would come out as 6.
    const stateTotal = Object.entries(trees.kategoriya_sostoyaniya)
      .filter(([key]) => key !== 'categoryId')
      .reduce((sum, [, count]) => sum + (count as number), 0)
    expect(stateTotal).toBe(4)
    expect(trees.rekomendatsii.categoryId).toBe(3)
    expect(Object.keys(trees.rekomendatsii.bushes)).toEqual([])
    expect(Object.keys(entry['86'].rekomendatsii.trees)).toEqual([])
    // Keys are handbook values in square brackets, such as [12]. An object without keys passes
    // this check too.
    expect(Object.keys(entry['86'].rekomendatsii.bushes).every((key) => /^\[\d+\]$/.test(key))).toBe(true)
  })
})
