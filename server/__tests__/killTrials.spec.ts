// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { burstTrial, importTrial, steadyTrial } from '../faults/killTrial'
import { importBatchSize } from '../jobs/featureImport'

// One round of each kill trial; `npm run test:kill` repeats them ten times.
describe('a stand-in killed while it saves', () => {
  it('keeps every save it answered from a burst of 200, and its database checks clean', async () => {
    const result = await burstTrial()
    // Without at least one answered save, "lost: 0" would hold for a run that saved nothing.
    expect(result.acknowledged).toBeGreaterThan(0)
    expect(result).toMatchObject({ lost: 0, integrity: 'ok' })
  }, 90_000)

  it('keeps every save it answered from one save each 250 ms', async () => {
    const result = await steadyTrial()
    expect(result.acknowledged).toBeGreaterThan(0)
    expect(result).toMatchObject({ lost: 0, integrity: 'ok' })
  }, 90_000)

  it('keeps whole batches of an import, at least what its status reported, each passport with its copy and history', async () => {
    const result = await importTrial()
    // Rules out a kill before the first reported progress, when the comparison below would prove
    // nothing.
    expect(result.reported).toBeGreaterThan(0)
    // A remainder would mean that part of a batch survived the kill.
    expect(result.held % importBatchSize).toBe(0)
    // More may be held than reported, as a batch can be committed before the status tells of it;
    // fewer would mean a reported passport was lost.
    expect(result.held).toBeGreaterThanOrEqual(result.reported)
    // Killed while it ran, not after it ended.
    expect(result.held).toBeLessThan(1000)
    expect(result).toMatchObject({ incomplete: 0, integrity: 'ok' })
  }, 90_000)
})
