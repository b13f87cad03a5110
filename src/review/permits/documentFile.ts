import { isRecord } from '@/common/guards'

/** The document of a permit: `path` followed directly by `file_name` is where it lies under "/file/". */
export interface DocumentFile {
  name: string
  path: string
  file_name: string
}

export function documentFile(value: unknown): DocumentFile | null {
  if (!isRecord(value)) return null
  const { name, path, file_name: fileName } = value
  return typeof path === 'string' && typeof fileName === 'string' && fileName !== '' ? { name: typeof name === 'string' ? name : fileName, path, file_name: fileName } : null
}
