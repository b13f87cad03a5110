// Where every device file of the phone lies, relative to the app data folder (the stored sign-in
// has its own module, storedCredentials.ts). A passport or
// object id becomes a folder or file name only through `idSegment`, which lets through nothing
// but a positive whole number: the server's ids and the clock ids of objects made offline.

import { DevicePathError } from './phoneBridge.paths'
import { parseRecordId } from '../recordId'

/** The decimal digits of an id, or a refusal for anything that is not a positive whole number. */
export function idSegment(id: unknown): string {
  // The stored objects hold their ids as numbers; digits in a text are no id of theirs.
  const checked = typeof id === 'number' ? parseRecordId(id) : null
  if (checked === null) throw new DevicePathError('Недопустимый номер паспорта или объекта для файла на устройстве')
  return String(checked)
}

export const serviceDataFolder = 'serviceData'
export const serviceDataPath = 'serviceData/data'

// The reference modules are fixed names of the code, never outside text.
function moduleSegment(moduleName: string): string {
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(moduleName)) throw new DevicePathError('Недопустимое имя модуля справочника')
  return moduleName
}

/** The offline copy of a reference module's list; each module has its own. */
export function referenceListPath(moduleName: string): string {
  return `${moduleSegment(moduleName)}/list`
}

/** The offline copy of a reference module's tree. */
export function referenceTreePath(moduleName: string): string {
  return `${moduleSegment(moduleName)}/tree`
}

/** The folder with one entry file per downloaded passport. */
export const downloadedPassportsFolder = 'map/passports/'

export function downloadedPassportPath(passportId: number): string {
  return `${downloadedPassportsFolder}${idSegment(passportId)}`
}

export function tileOptionsPath(passportId: number): string {
  return `map/passport/tiles/${idSegment(passportId)}`
}

/** A passport edited offline; read before the downloaded record. */
export function passportCopyDetailPath(passportId: number): string {
  return `map/passport/copies/${idSegment(passportId)}/detail`
}

/** P: the folder of one downloaded passport. */
export function passportFolder(passportId: number): string {
  return `map/passport/${idSegment(passportId)}/`
}

export function passportDetailPath(passportId: number): string {
  return `${passportFolder(passportId)}detail`
}

export function passportModelsPath(passportId: number): string {
  return `${passportFolder(passportId)}models/${idSegment(passportId)}`
}

export function offlineObjectPath(passportId: number, objectId: number): string {
  return `${passportFolder(passportId)}objects/${idSegment(objectId)}`
}

export function objectCopyPath(passportId: number, objectId: number): string {
  return `${passportFolder(passportId)}objects/copies/${idSegment(objectId)}`
}

/** The folder of the pictures added offline to objects that exist on the server. */
export function objectImagesFolder(passportId: number): string {
  return `${passportFolder(passportId)}objects/copies/images`
}

export function objectImagesPath(passportId: number, objectId: number): string {
  return `${objectImagesFolder(passportId)}/${idSegment(objectId)}`
}

export function newObjectsPath(passportId: number): string {
  return `${passportFolder(passportId)}objects/new/new`
}

export function removedObjectsFolder(passportId: number): string {
  return `${passportFolder(passportId)}objects/removed`
}

export function removedObjectPath(passportId: number, objectId: number): string {
  return `${removedObjectsFolder(passportId)}/${idSegment(objectId)}`
}
