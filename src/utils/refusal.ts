/** The server's words for a refused call, when it gave any; "" for every other failure. */
export function refusalText(err: unknown): string {
  const desc = err && typeof err === 'object' ? (err as { retDesc?: unknown }).retDesc : undefined
  return typeof desc === 'string' ? desc : ''
}
