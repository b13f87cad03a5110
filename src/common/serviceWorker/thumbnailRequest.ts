// Which requests the service worker looks at: GET requests for the pictures of an object under
// the main API address. A recorded thumbnail lies at the main API address followed by "images/",
// the picture's path, which begins with "object/" and the object's id, then "thumbnails/" and the
// file name.

import { parseRecordId } from '../recordId'

const objectPicture = /^images\/object\/(\d+)\//

/**
 * The object id of a request for one of an object's pictures under the main API address, or null
 * for any other request. `apiBase` is the main API address made absolute; it may name its host by
 * name or by number, with or without a port, and the comparison goes by the parsed addresses, so
 * "HTTP://Host:80/api/" and "http://host/api/" are the same place.
 */
export function thumbnailObjectId(method: string, requestUrl: string, apiBase: string): number | null {
  if (method.toUpperCase() !== 'GET') return null
  let request: URL
  let base: URL
  try {
    request = new URL(requestUrl)
    base = new URL(apiBase)
  } catch {
    return null
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  if (request.origin !== base.origin || !request.pathname.startsWith(basePath)) return null
  const match = objectPicture.exec(request.pathname.slice(basePath.length))
  if (!match) return null
  return parseRecordId(match[1])
}

/** An address as the worker compares and stores it: absolute, against the worker's own address. */
export function absoluteAddress(address: string, workerUrl: string): string | null {
  try {
    return new URL(address, workerUrl).href
  } catch {
    return null
  }
}
