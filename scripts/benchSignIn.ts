// The benches open account pages signed in: the stored sign-in of the demo administrator, as
// the client's persistence keeps it, for a browser context to put into its local storage.

const benchUser = 'admin@demo.talvira.ru'

export async function signInStorage(base: string, password = process.env.STANDIN_DEMO_PASSWORD || 'demo12345'): Promise<Record<string, string>> {
  const reply = await fetch(`${base}/api/login?currentRole=null`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { email: benchUser, password } }),
  })
  const body = (await reply.json()) as { success: boolean; data: { jwt: string; profile: unknown } | null }
  if (!body.success || !body.data) throw new Error(`the bench user ${benchUser} could not sign in`)
  const auth = { jwt: `Bearer ${body.data.jwt}`, profile: body.data.profile, currentRole: 'admin' }
  return { quorvel: JSON.stringify({ auth }) }
}
