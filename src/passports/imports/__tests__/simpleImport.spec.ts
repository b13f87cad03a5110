/*
 * Checks the import command through its stages and the reading of chunk replies, with plain
 * objects and no network or component. The command cases feed one helper's result into the next,
 * as an import does: log, stored file, job, then a new target. The reply cases cover both what a
 * chunk brings and which failure text wins.
 */
import { chunkNews, keepsFollowing, withJob, withLogId, withoutLogId, withTarget, withUploadedFile } from '../simpleImport'
import { chunkFailure, reportFirstChunkFailure } from '../chunkedUpload'

// The command of the one-screen import as the import goes on, and what a chunk's reply tells it.

const command = { commandType: 'parsing', params: { categoryId: 7, objectType: 'handbook' } }

describe('the import command', () => {
  it('gains a log, the stored file and the job, keeping its top-level keys', () => {
    const logged = withLogId(command, 41)
    const stored = withUploadedFile(logged, 'upload/a/rows.xlsx', 'crs')
    expect(stored).toEqual({ commandType: 'parsing', logId: 41, params: { categoryId: 7, objectType: 'handbook', fileName: 'upload/a/rows.xlsx', crs: 'crs' } })
    // The job's id replaces `params` as a whole, so the file and the category go, while `logId`
    // stays.
    expect(withJob(stored, 3)).toEqual({ commandType: 'parsing', logId: 41, params: { id: 3 } })
    expect(withoutLogId(stored)).toEqual({ commandType: 'parsing', params: stored.params })
    expect(command.params).toEqual({ categoryId: 7, objectType: 'handbook' })
  })

  // An input wins over the address, which fills `passportId` from `id` and `eavEntityId` from
  // `entityId`; with neither, the value is null, not undefined.
  it.each([
    [{ passId: 4, eavId: 9 }, { id: '1', entityId: '2' }, { passportId: 4, eavEntityId: 9 }],
    [{}, { id: '1', entityId: '2' }, { passportId: '1', eavEntityId: '2' }],
    [{}, {}, { passportId: null, eavEntityId: null }],
  ])('after a job, inputs %j over the address %j give %j', (inputs, routeParams, expected) => {
    const after = withTarget(withJob(command, 5), { ...inputs, objectType: 'handbook', categoryId: 7, routeParams })
    // `toEqual` takes an undefined key as a missing one, but a job id left in `params` would fail
    // here.
    expect(after.params).toEqual({ ...expected, parentId: undefined, objectType: 'handbook', entityId: undefined, categoryId: 7 })
  })

  // Both the `parse` status and a job id are needed to ask again.
  it.each([
    ['parse', { id: 5 }, true],
    ['parse', {}, false],
    ['success', { id: 5 }, false],
  ])('a status %s with params %j asks again: %s', (status, params, expected) => {
    expect(keepsFollowing({ status }, { params })).toBe(expected)
  })
})

describe('chunk replies', () => {
  it('reads a log and the stored file from one reply', () => {
    expect(chunkNews({ data: { status: 'uploaded', fileName: 'f', logId: 8 } })).toEqual({ logId: 8, fileName: 'f' })
    expect(chunkNews({ data: { status: 'chunk' } })).toEqual({ logId: null, fileName: null })
  })

  it('reads an exception report before an error in the one-screen order, and after it in the wizard’s', () => {
    const reply = { xdebug_message: 'Exception: Нет такого списка in /srv/x.php', error: 'Ошибка' }
    // The Cyrillic run stops at the Latin "in", and the blank left before it is trimmed.
    expect(reportFirstChunkFailure(reply, true)).toBe('Нет такого списка')
    expect(chunkFailure(reply, true)).toBe('Ошибка')
    // With no report, no `error` and `success` true, the HTTP failure alone gives the general
    // text.
    expect(reportFirstChunkFailure({ success: true, data: null }, false)).toBe('Не удалось загрузить файл, попробуйте ещё раз')
  })
})
