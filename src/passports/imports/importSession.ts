import { cloneValue } from '@/common/commonUtils'
import { urlTypesLoad } from '@/common/appConstants'
import type { ApiResult } from '@/store/types'
import { StatusPoller, type PollTimers } from '../statusPoller'
import {
  correctedStatus,
  isRaster,
  nextMove,
  previousStep,
  type ImportStatus,
  type Move,
  type ProcessCommand,
  type ValidationResult,
  type WizardStep,
} from './importWizard'

// One run of the import wizard as a plain object: the uploaded file's validation, the missing
// coordinate system or layer name, the start of the server's job and the following of its
// status. Every new file starts a new run from the caller's command; a reply that belongs to a
// run the user has since left (another file, "Назад" to the upload, a closed wizard) is dropped.

export const statusInterval = 8000
/** Failed status requests in a row asked again before the wizard says it lost the job. */
export const statusRetries = 3

export interface ImportSessionState {
  activeStep: WizardStep
  /** The command "Далее" starts: the caller's, with the file, its coordinate system or the layer name. */
  paramsToStart: ProcessCommand
  /** The command the status requests send, with the job's id once it started. */
  paramsToStatus: ProcessCommand
  afterValidate: ValidationResult | null
  importDetail: Partial<ImportStatus> | null
  /** The job ended (or was lost): "Завершить" may be pressed. */
  importEnd: boolean
  uploadedFileName: string | null
  validating: boolean
  /** "Далее" was pressed before this file's validation result came. */
  nextWaiting: boolean
  starting: boolean
  pollFailed: boolean
  /** Raised for every new file: the coordinate chooser starts again from its default. */
  fileRun: number
}

export interface ImportSessionOptions {
  /** The caller's command, read afresh for every new file. */
  command: () => ProcessCommand
  fileType: () => string
  post: (url: string, data: unknown) => Promise<ApiResult>
  /** The state the session changes; a component passes its reactive copy, so that it renders it. */
  state: ImportSessionState
  timers?: PollTimers
}

export function importSessionState(command: ProcessCommand): ImportSessionState {
  return {
    activeStep: 1,
    paramsToStart: cloneValue(command),
    paramsToStatus: cloneValue(command),
    afterValidate: null,
    importDetail: null,
    importEnd: false,
    uploadedFileName: null,
    validating: false,
    nextWaiting: false,
    starting: false,
    pollFailed: false,
    fileRun: 0,
  }
}

export class ImportSession {
  /** The run token: raised whenever what a pending reply was for is gone. */
  private run = 0
  private readonly poller: StatusPoller<Partial<ImportStatus>>

  constructor(private readonly options: ImportSessionOptions) {
    this.poller = new StatusPoller<Partial<ImportStatus>>({
      ask: () => this.status(),
      onReply: (reply) => this.takeStatus(reply),
      onGiveUp: () => {
        this.state.pollFailed = true
        this.state.importEnd = true
      },
      interval: statusInterval,
      retries: statusRetries,
      timers: options.timers,
    })
  }

  get state(): ImportSessionState {
    return this.options.state
  }

  get raster(): boolean {
    return isRaster(this.options.fileType())
  }

  /** The caller changed a target of its command (the passport, the object type): both commands follow. */
  follow(key: string, value: unknown): void {
    this.state.paramsToStart.params[key] = value
    this.state.paramsToStatus.params[key] = value
  }

  move(): Move | null {
    const { activeStep, afterValidate, paramsToStart } = this.state
    return nextMove({ step: activeStep, fileType: this.options.fileType(), validation: afterValidate, params: paramsToStart.params })
  }

  /** Everything one import added, gone: the next file starts from the caller's command. */
  private begin(fileName: string): void {
    this.poller.stop()
    this.run += 1
    const command = this.options.command()
    Object.assign(this.state, {
      paramsToStart: cloneValue(command),
      paramsToStatus: cloneValue(command),
      afterValidate: null,
      importDetail: null,
      importEnd: false,
      pollFailed: false,
      starting: false,
      validating: false,
      nextWaiting: false,
      uploadedFileName: fileName,
      fileRun: this.state.fileRun + 1,
    })
  }

  /** The upload of a file ended: a raster goes on to its name, a GeoJSON file is validated meanwhile. */
  uploaded(fileName: string | undefined): void {
    if (!fileName) {
      if (this.raster) console.error('Ошибка при загрузке файла')
      return
    }
    this.begin(fileName)
    if (this.raster) this.state.paramsToStart.params.fileName = fileName
    else void this.validate(fileName)
    this.next()
  }

  private async validate(fileName: string): Promise<void> {
    const run = ++this.run
    this.state.validating = true
    const reply = await this.options.post('filemanager/file/validate', { fileName })
    // A reply for a file the user has since replaced, or for a wizard that is gone.
    if (run !== this.run) return
    this.state.validating = false
    const result = reply.success ? (reply.data as ValidationResult | null) : null
    if (result) {
      this.state.afterValidate = result
      if (result.status === 'success') this.state.paramsToStart.params.crs = result.crs
    }
    // Without a result the server checks the file again when the job starts.
    if (!result || result.status !== 'error') this.state.paramsToStart.params.fileName = fileName
    if (this.state.nextWaiting) {
      this.state.nextWaiting = false
      this.next()
    }
  }

  /** The chooser's coordinate system; one the file names stands over it. */
  chooseCrs(crs: unknown): void {
    if (this.state.afterValidate?.status === 'success') return
    this.state.paramsToStart.params.crs = crs
  }

  next(): void {
    if (this.state.activeStep === 2 && this.state.validating) {
      this.state.nextWaiting = true
      return
    }
    const move = this.move()
    if (!move) return
    this.state.activeStep = move.step
    if (move.action === 'start') void this.start()
    else if (move.action === 'create') void this.create()
  }

  /** "Назад"; true when it leads back to the upload, whose uploader then starts afresh. */
  back(): boolean {
    const step = previousStep(this.state.activeStep, this.options.fileType())
    const toUpload = step === 1
    if (toUpload) {
      this.run += 1
      this.state.validating = false
      this.state.nextWaiting = false
    }
    this.state.activeStep = step
    return toUpload
  }

  private async start(): Promise<void> {
    if (this.state.starting) return
    this.state.starting = true
    this.state.importEnd = false
    const run = this.run
    const reply = await this.options.post(urlTypesLoad.start, this.state.paramsToStart)
    if (run !== this.run) return
    this.state.starting = false
    const id = (reply.data as { id?: unknown } | null)?.id
    if (!reply.success || id === undefined || id === null) return
    this.state.paramsToStatus.params.id = id
    this.poller.start()
  }

  private async status(): Promise<Partial<ImportStatus> | null> {
    const reply = await this.options.post(urlTypesLoad.status, this.state.paramsToStatus)
    return reply.success && reply.data ? (reply.data as Partial<ImportStatus>) : null
  }

  private takeStatus(reply: Partial<ImportStatus>): boolean {
    this.state.importDetail = reply.status ? correctedStatus(reply as ImportStatus) : reply
    if (reply.status === 'parse' && this.state.paramsToStatus.params.id !== undefined) return true
    this.state.importEnd = true
    return false
  }

  /** A raster underlay: the layer record is made at once, with the name typed on step 3. */
  private async create(): Promise<void> {
    this.state.importEnd = false
    const reply = await this.options.post('map/layer/create', { query: this.state.paramsToStart.params })
    const layer = reply.data as { id?: unknown } | null
    if (!reply.success || !layer || layer.id === undefined || layer.id === null) return
    this.state.importDetail = layer as Partial<ImportStatus>
    this.state.importEnd = true
  }

  /** "Завершить": back to the upload for the next file. */
  end(): void {
    this.state.activeStep = 1
  }

  /** The wizard is gone: no more status requests, and replies under way are dropped. */
  stop(): void {
    this.poller.stop()
    this.run += 1
  }
}
