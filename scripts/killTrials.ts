// Repeats the kill trials of the stand-in and prints how many answered saves each lost, and what
// an import killed midway left.
//   npm run test:kill [-- <repetitions>]   (10 by default)

import { burstTrial, importTrial, steadyTrial, type TrialResult } from '../server/faults/killTrial'
import { importBatchSize } from '../server/jobs/featureImport'

const repetitions = Number(process.argv[2] ?? 10)

function line(name: string, round: number, result: TrialResult): string {
  return `${name} ${round}: ${result.acknowledged} answered, ${result.lost} lost, integrity ${result.integrity}`
}

async function main(): Promise<void> {
  const totals = { burst: { acknowledged: 0, lost: 0 }, steady: { acknowledged: 0, lost: 0 } }
  // Once false it stays false, so one bad round fails the whole run even if later rounds pass.
  let clean = true
  for (let round = 1; round <= repetitions; round += 1) {
    // The names double as keys of totals; "as const" keeps them literal so the lookup type-checks.
    // Trials run one after another.
    for (const [name, trial] of [['burst', () => burstTrial()], ['steady', () => steadyTrial()]] as const) {
      const result = await trial()
      totals[name].acknowledged += result.acknowledged
      totals[name].lost += result.lost
      clean &&= result.integrity === 'ok'
      console.log(line(name, round, result))
    }
    const imported = await importTrial()
    // Only full batches may remain, at least as many rows as were reported, and none incomplete.
    // If a batch were 100, then 300 held with 200 reported would pass, while 250 held would fail.
    const whole = imported.held % importBatchSize === 0 && imported.held >= imported.reported && imported.incomplete === 0
    clean &&= whole && imported.integrity === 'ok'
    console.log(`import ${round}: ${imported.reported} reported, ${imported.held} held, ${imported.incomplete} incomplete, integrity ${imported.integrity}`)
  }
  for (const [name, total] of Object.entries(totals)) {
    console.log(`${name}: ${total.lost} of ${total.acknowledged} answered saves lost in ${repetitions} runs`)
  }
  // A single lost save fails the run, even with every integrity check ok. Setting exitCode lets
  // the process end by itself after the printing.
  if (!clean || totals.burst.lost + totals.steady.lost > 0) process.exitCode = 1
}

// A trial that throws ends the run here, before the totals are printed.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
