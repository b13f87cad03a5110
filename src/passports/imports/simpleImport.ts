import type { ProcessCommand } from './importWizard'
import type { UploadReply } from './chunkedUpload'

// The command of the one-screen import dialog as the import goes on:
//   caller's command → + top-level `logId` (an upload reply named one) → + params.fileName and
//   params.crs (the file is stored) → params {id} (the job runs) → params of the block's inputs
//   (the job ended, or the first status came without a running job). Top-level keys stay.

export interface SimpleImportCommand extends ProcessCommand {
  logId?: unknown
  [key: string]: unknown
}

export function withLogId(command: SimpleImportCommand, logId: unknown): SimpleImportCommand {
  return { ...command, logId, params: { ...command.params } }
}

/** The command without the log of an earlier upload: every upload starts without one. */
export function withoutLogId(command: SimpleImportCommand): SimpleImportCommand {
  const { logId: _dropped, ...rest } = command
  return { ...rest, params: { ...command.params } } as SimpleImportCommand
}

export function withUploadedFile(command: SimpleImportCommand, fileName: string, crs: string): SimpleImportCommand {
  return { ...command, params: { ...command.params, fileName, crs } }
}

export function withJob(command: SimpleImportCommand, id: unknown): SimpleImportCommand {
  return { ...command, params: { id } }
}

export function hasJob(command: SimpleImportCommand): boolean {
  return command.params.id !== undefined && command.params.id !== null
}

export interface TargetInputs {
  passId?: unknown
  eavId?: unknown
  parentId?: unknown
  objectType?: unknown
  entityId?: unknown
  categoryId?: unknown
  /** The page address's parameters, read when `passId` or `eavId` is not given. */
  routeParams?: Readonly<Record<string, unknown>>
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The command after a job: the block's own target in place of the job id. */
export function withTarget(command: SimpleImportCommand, inputs: TargetInputs): SimpleImportCommand {
  const route = inputs.routeParams ?? {}
  return {
    ...command,
    params: {
      passportId: given(inputs.passId) ? inputs.passId : given(route.id) ? route.id : null,
      eavEntityId: given(inputs.eavId) ? inputs.eavId : given(route.entityId) ? route.entityId : null,
      parentId: inputs.parentId,
      objectType: inputs.objectType,
      entityId: inputs.entityId,
      categoryId: inputs.categoryId,
    },
  }
}

/** Whether a status asks for another check in 5000 ms: the job still runs and is known by its id. */
export function keepsFollowing(status: { status?: unknown } | null, command: SimpleImportCommand): boolean {
  return status?.status === 'parse' && hasJob(command)
}

/** What a delivered chunk's reply tells besides a failure: a log to note, and the stored file. */
export function chunkNews(reply: UploadReply): { logId: unknown; fileName: string | null } {
  const data = reply.data ?? null
  const logId = data && data.logId !== undefined && data.logId !== null ? data.logId : null
  const fileName = data?.status === 'uploaded' && typeof data.fileName === 'string' ? data.fileName : null
  return { logId, fileName }
}
