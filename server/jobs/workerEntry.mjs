// The start of every worker process of the stand-in: the TypeScript loader, then the module the
// parent names, whose `run(task)` answers the one task the parent sends; then the process ends.
import { register } from 'tsx/esm/api'

register()
process.once('message', async ({ entry, task }) => {
  const { run } = await import(entry)
  const answer = await run(task)
  process.send(answer, () => process.exit(0))
})
