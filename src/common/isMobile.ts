// Whether the client runs on a phone or tablet. Every device decision of the client (route guard,
// sign-in role, offline mode, map point size) goes through this one test.

const mobileAgentPattern = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

/** True when the user-agent text names a phone or tablet platform, in any letter case. */
export function isMobile(userAgent: string = currentUserAgent()): boolean {
  return mobileAgentPattern.test(userAgent)
}

// Outside a browser (server-side tools, some test set-ups) there is no navigator.
function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? ''
}
