// Offers bytes to the user as a downloaded file: a temporary object address on a link that is
// clicked and then released.

export function saveFile(content: Blob, name: string, doc: Document = document): void {
  const address = URL.createObjectURL(content)
  const link = doc.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  doc.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Released after the click has been handled, so the browser has taken the address.
    setTimeout(() => URL.revokeObjectURL(address), 0)
  }
}
