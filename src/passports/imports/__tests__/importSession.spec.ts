/*
 * Drives the session with a `post` whose replies the test settles by hand, so late and reordered
 * answers can be played out. Requests queue in `pending` in call order; a case resolves one, lets
 * the waiting session method run on, then reads the shared state object. The session's run token
 * decides which replies still count.
 */
import { ImportSession, importSessionState } from '../importSession'
import type { ApiResult } from '@/store/types'

// The wizard's run without a component: replies that belong to a file the user has left are dropped.

function deferred() {
  // The promise executor runs at once, so this placeholder is already replaced when `resolve` is
  // returned.
  let resolve: (value: ApiResult) => void = () => {}
  const promise = new Promise<ApiResult>((done) => (resolve = done))
  return { promise, resolve }
}

const command = { commandType: 'parsing', params: { parsingType: 'object', passportId: 3 } }

function session() {
  const pending: Array<{ url: string; data: any; reply: ReturnType<typeof deferred> }> = []
  const state = importSessionState(command)
  const run = new ImportSession({
    state,
    command: () => command,
    fileType: () => 'geojson',
    post: (url, data) => {
      const reply = deferred()
      pending.push({ url, data, reply })
      return reply.promise
    },
  })
  return { run, state, pending }
}

describe('ImportSession', () => {
  it('keeps the validation of the last file only, and starts its job with its coordinate system', async () => {
    const { run, state, pending } = session()
    run.uploaded('upload/a/first.geojson')
    run.uploaded('upload/b/second.geojson')
    // The second upload arrives at step 2 with validation pending, so its `next` only sets
    // `nextWaiting`; the reply then moves the wizard on by itself.
    expect(state.activeStep).toBe(2)
    pending[1].reply.resolve({ success: true, data: { status: 'success', crs: 'EPSG:3857' } } as ApiResult)
    // Resolving queues the rest of `validate` first, so one microtask turn is enough.
    await Promise.resolve()
    pending[0].reply.resolve({ success: true, data: { status: 'error' } } as ApiResult)
    await Promise.resolve()
    expect(state.afterValidate).toEqual({ status: 'success', crs: 'EPSG:3857' })
    run.next()
    expect(state.activeStep).toBe(4)
    expect(pending[2].data).toEqual({ commandType: 'parsing', params: { parsingType: 'object', passportId: 3, fileName: 'upload/b/second.geojson', crs: 'EPSG:3857' } })
  })

  it('drops a job id that comes after the user went back to the upload', async () => {
    const { run, state, pending } = session()
    run.uploaded('upload/a/p.geojson')
    pending[0].reply.resolve({ success: true, data: { status: 'warning' } } as ApiResult)
    await Promise.resolve()
    run.next()
    expect(state.activeStep).toBe(3)
    run.chooseCrs('EPSG:4326')
    run.next()
    expect(state.activeStep).toBe(4)
    run.back()
    run.back()
    run.back()
    expect(state.activeStep).toBe(1)
    pending[1].reply.resolve({ success: true, data: { id: 5 } } as ApiResult)
    await Promise.resolve()
    // Returning to step 1 raised the run token, so `start` leaves before storing id 5 or starting
    // the poller.
    expect(state.paramsToStatus.params.id).toBeUndefined()
    expect(pending).toHaveLength(2)
    run.stop()
  })
})
