import { ApiError } from '../http/envelope'
import type { DataRecord } from '../store/shape'
import type { Caller, ServerContext } from '../context'
import type { ImportKind } from './featureImport'
import { handbookImportKind } from './handbookImport'
import { passportImportKind } from './passportImport'
import { geometryImportKind, objectImportKind, regionImportKind } from './recordImports'
import { targetOf } from './jobRegistry'

// The imports a "parsing" command may start, each with what it accepts and how it starts; the
// first kind that accepts the command's parameters takes it.

export const importKinds: readonly ImportKind[] = [handbookImportKind, regionImportKind, objectImportKind, geometryImportKind, passportImportKind]

/** Starts the import the command asks for over the caller's uploaded file; the job's id. */
export async function startImport(context: ServerContext, caller: Caller, params: DataRecord): Promise<number> {
  const file = context.files.find(params.fileName, caller.user.id as number, 'upload')
  const kind = importKinds.find((candidate) => candidate.accepts(params))
  if (!kind) throw new ApiError('Этот вид импорта не поддерживается')
  return kind.start(context, caller, file, params, targetOf(params))
}
