// Repeats the kill trials of the stand-in and prints how many answered saves each lost.
//   npm run test:kill [-- <repetitions>]   (10 by default)

import { burstTrial, steadyTrial, type TrialResult } from '../server/faults/killTrial'

const repetitions = Number(process.argv[2] ?? 10)

function line(name: string, round: number, result: TrialResult): string {
  return `${name} ${round}: ${result.acknowledged} answered, ${result.lost} lost, integrity ${result.integrity}`
}

async function main(): Promise<void> {
  const totals = { burst: { acknowledged: 0, lost: 0 }, steady: { acknowledged: 0, lost: 0 } }
  let clean = true
  for (let round = 1; round <= repetitions; round += 1) {
    for (const [name, trial] of [['burst', () => burstTrial()], ['steady', () => steadyTrial()]] as const) {
      const result = await trial()
      totals[name].acknowledged += result.acknowledged
      totals[name].lost += result.lost
      clean &&= result.integrity === 'ok'
      console.log(line(name, round, result))
    }
  }
  for (const [name, total] of Object.entries(totals)) {
    console.log(`${name}: ${total.lost} of ${total.acknowledged} answered saves lost in ${repetitions} runs`)
  }
  if (!clean || totals.burst.lost + totals.steady.lost > 0) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
