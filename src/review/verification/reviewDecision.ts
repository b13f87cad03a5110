// Who may decide a verification request, and what a decision sends.

export const waitingStatus = 1
export const rejectedStatus = 2
export const confirmedStatus = 3

const reviewerRoles: readonly string[] = ['admin', 'auditor']

/** A decision is offered only to reviewers, and only while the request waits for one. */
export function canDecide(status: unknown, currentRole: string | null): boolean {
  return status === waitingStatus && currentRole !== null && reviewerRoles.includes(currentRole)
}

/** The whole request as it was read, with the decision's status and, for a rejection, its reason. */
export function decidedRequest<T extends Record<string, unknown>>(request: T, status: typeof rejectedStatus | typeof confirmedStatus, note?: string): T {
  return status === rejectedStatus ? { ...request, status, note: note ?? '' } : { ...request, status }
}
