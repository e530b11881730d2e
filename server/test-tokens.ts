import type { RunningServer } from './server'

/** An access token for `subject`, issued by the test control as a sign-in would; for tests. */
export async function issueToken(server: RunningServer, subject = 'S1'): Promise<string> {
  const issued = await fetch(`${server.url}/__test/session/issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ subject }),
  })
  return (await issued.json()).data.token
}
