/** Whether the text typed into the delete check names the record: read as a number, it is the id. */
export function isTypedId(text: unknown, id: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '' || typeof id !== 'number') return false
  return Number(text) === id
}
