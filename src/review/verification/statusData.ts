// The states of a verification request, as the list and the review pages show them. The client
// writes 1 when a unit sends a passport, 2 and 3 when a reviewer decides; 4 and 5 come only from
// the server.

export interface VerificationStatus {
  title: string
  /** A colour of the UI kit's palette, used for the title's text. */
  color: string
}

export const statusData: Readonly<Record<number, VerificationStatus>> = Object.freeze({
  1: { title: 'Ожидание верификации', color: 'orange' },
  2: { title: 'Отклонено', color: 'red' },
  3: { title: 'Подтверждено', color: 'green' },
  4: { title: 'В процессе', color: 'blue' },
  5: { title: 'Ошибка верификации', color: 'red' },
})

/** The state of a request's status, or null for a status the table does not know. */
export function verificationStatus(status: unknown): VerificationStatus | null {
  return typeof status === 'number' && Object.hasOwn(statusData, status) ? statusData[status] : null
}
