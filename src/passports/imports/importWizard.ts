// The step machine of the import wizard as plain functions: which step "Далее" and "Назад"
// lead to, what they set going, and when the buttons show.
//   1 Загрузка файла → 2 Валидация файла (GeoJSON) → 3 Дополнительные параметры → 4 Статус загрузки
// A raster file skips validation (1 → 3); a GeoJSON file with a known CRS skips step 3 (2 → 4).

export type WizardStep = 1 | 2 | 3 | 4

/** The body of "process/start" and "process/status". */
export interface ProcessCommand {
  commandType?: string
  params: Record<string, unknown>
}

export type ValidationStatus = 'success' | 'warning' | 'error'

export interface ValidationResult {
  status: ValidationStatus | string
  fileName?: string
  crs?: string
}

export interface ImportStatusItem {
  id?: unknown
  errorText?: string
  sourceObject?: { id?: unknown } | null
}

export interface ImportStatus {
  status: string
  totalCount?: number
  parsedCount?: number
  errorCount?: number
  error?: string | null
  beginAt?: number
  finishAt?: number | null
  parsingType?: string
  items?: ImportStatusItem[]
}

export interface StepDescriptor {
  title: string
  slot: string
}

export const importSteps: readonly StepDescriptor[] = Object.freeze([
  { title: 'Загрузка файла', slot: 'step-1-content' },
  { title: 'Валидация файла', slot: 'step-2-content' },
  { title: 'Дополнительные параметры', slot: 'step-3-content' },
  { title: 'Статус загрузки', slot: 'step-4-content' },
])

export function isRaster(fileType: string): boolean {
  return fileType === 'tif' || fileType === 'tiff'
}

/** What leaving a step forward does: the step shown next and the job it sets going. */
export interface Move {
  step: WizardStep
  action: 'start' | 'create' | null
}

export interface NextInput {
  step: WizardStep
  fileType: string
  validation: ValidationResult | null
  params: Record<string, unknown>
}

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null
}

/** The move of "Далее" (and of a finished upload on step 1); null when the step cannot be left. */
export function nextMove({ step, fileType, validation, params }: NextInput): Move | null {
  const raster = isRaster(fileType)
  if (step === 1) return { step: raster ? 3 : 2, action: null }
  if (step === 2) {
    if (validation?.status === 'error') return null
    return validation?.status === 'success' ? { step: 4, action: 'start' } : { step: 3, action: null }
  }
  if (step === 3) {
    if (raster) return filled(params.label) ? { step: 4, action: 'create' } : null
    return filled(params.crs) ? { step: 4, action: 'start' } : null
  }
  return null
}

/** The step "Назад" leads to; a raster import goes from step 3 straight back to the upload. */
export function previousStep(step: WizardStep, fileType: string): WizardStep {
  if (step === 3 && isRaster(fileType)) return 1
  return Math.max(1, step - 1) as WizardStep
}

export interface ButtonInput {
  step: WizardStep
  nextStepStartAfter: number
  previousStepEndAfter: number
}

export function showsNext({ step, nextStepStartAfter }: ButtonInput): boolean {
  return step > nextStepStartAfter && step < 4
}

export function showsBack({ step, previousStepEndAfter }: ButtonInput): boolean {
  return step > 1 && step <= previousStepEndAfter
}

/** A finished geometry import shows as complete: its parsed count is its total. */
export function correctedStatus(status: ImportStatus): ImportStatus {
  if (status.status === 'success' && status.parsingType === 'geometry') return { ...status, parsedCount: status.totalCount }
  return status
}
