import { parentPort, workerData } from 'node:worker_threads'

// A worker task of the tests that holds about as many megabytes of objects as it is told to, then answers.

const kept: { n: number; text: string }[][] = []
for (let n = 0; n < (workerData.task as { megabytes: number }).megabytes; n += 1) {
  kept.push(Array.from({ length: 16384 }, (_, index) => ({ n: index, text: `${n}:${index}` })))
}
parentPort!.postMessage(kept.length > 0 ? 'done' : 'nothing')
