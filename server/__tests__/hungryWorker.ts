// A worker task of the tests that holds about as many megabytes of objects as it is told to, then answers.

export function run(task: { megabytes: number }): string {
  const kept: { n: number; text: string }[][] = []
  for (let n = 0; n < task.megabytes; n += 1) kept.push(Array.from({ length: 16384 }, (_, index) => ({ n: index, text: `${n}:${index}` })))
  return kept.length > 0 ? 'done' : 'nothing'
}
