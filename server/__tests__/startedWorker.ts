// A worker task of the tests that answers with its process's id and the time the process started.

export function run(): { pid: number; startedAt: number } {
  return { pid: process.pid, startedAt: performance.timeOrigin }
}
