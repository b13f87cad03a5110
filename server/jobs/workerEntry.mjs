// The start of every worker process of the stand-in: the TypeScript loader, then the module the
// parent names, whose `run(task)` answers the one task the parent sends; then the process ends.
// The module is loaded at once when the parent names it at the start, so that a process started
// ahead of its task has it ready; a process whose parent is gone ends.
import { register } from 'tsx/esm/api'

register()
const named = process.argv[2]
const loaded = named ? import(named) : null
loaded?.catch(() => {})
process.once('disconnect', () => process.exit(0))
process.once('message', async ({ entry, task }) => {
  const { run } = await (loaded && entry === named ? loaded : import(entry))
  const answer = await run(task)
  process.send(answer, () => process.exit(0))
})
