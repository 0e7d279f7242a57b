// What the messaging side may write to the debug console about a failure:
// its code and text, with any signature blanked out. The raw error objects
// of the client can carry the login arguments, so they are never logged whole.

const SIGNATURE_TEXT = /(usersig|tim_sign|sign)(["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi

export function describeFailure(err: unknown, ...secrets: Array<string | undefined>): string {
  let code: unknown
  let text: string
  if (err && typeof err === 'object') {
    const e = err as { code?: unknown; message?: unknown }
    code = e.code
    text = typeof e.message === 'string' ? e.message : ''
  } else {
    text = typeof err === 'string' ? err : String(err ?? '')
  }
  for (const s of secrets) {
    if (s && s.length >= 4) text = text.split(s).join('[redacted]')
  }
  text = text.replace(SIGNATURE_TEXT, '$1$2[redacted]')
  const head = typeof code === 'number' || typeof code === 'string' ? `[${code}] ` : ''
  return `${head}${text}`.trim()
}
