// Reading a picked file into the data URL text that pictures are kept as on the phone.

/** A file as the file chooser or the phone card hands it over. */
export type PickedFile = Blob & { name: string }

/** The file's content as "data:" + MIME type + ";base64," + content. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result)
      else reject(new Error('Файл не прочитан'))
    }
    reader.onerror = () => reject(reader.error ?? new Error('Файл не прочитан'))
    reader.readAsDataURL(file)
  })
}

/** A "data:" URL as a named file, as the camera's picture is uploaded. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma)
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream'
  const body = dataUrl.slice(comma + 1)
  const bytes = head.endsWith(';base64') ? Uint8Array.from(atob(body), (char) => char.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(body))
  return new File([bytes], name, { type })
}
