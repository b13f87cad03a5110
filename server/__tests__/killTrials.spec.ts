// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { burstTrial, steadyTrial } from '../faults/killTrial'

// One round of each kill trial; `npm run test:kill` repeats them ten times.
describe('a stand-in killed while it saves', () => {
  it('keeps every save it answered from a burst of 200, and its database checks clean', async () => {
    const result = await burstTrial()
    expect(result.acknowledged).toBeGreaterThan(0)
    expect(result).toMatchObject({ lost: 0, integrity: 'ok' })
  }, 90_000)

  it('keeps every save it answered from one save each 250 ms', async () => {
    const result = await steadyTrial()
    expect(result.acknowledged).toBeGreaterThan(0)
    expect(result).toMatchObject({ lost: 0, integrity: 'ok' })
  }, 90_000)
})
