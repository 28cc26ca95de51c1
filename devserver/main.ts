/*
 * Starts the development server from the command line: it reads and checks the options, opens the
 * HTTP server, then the messaging server on the same app's hub, and closes both on a signal.
 * Options are checked before anything listens, so a bad one leaves no port open.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildServer, DEV_IM_CREDENTIALS } from './app.ts'
import { readEnv } from './env.ts'
import { listenIm } from './im/server.ts'
import { isScenario, scenarios } from './fixtures/index.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media', import.meta.url))

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      'im-port': { type: 'string', default: '8788' },
      host: { type: 'string', default: '127.0.0.1' },
      scenario: { type: 'string', default: 'demo' },
      salt: { type: 'string' },
      'media-dir': { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  })
  const env = readEnv([`${ROOT}.env`, `${ROOT}.env.local`])
  // The flag wins over the process environment, which wins over the .env files. An empty value
  // does not fall through to the next source; it ends in the error below.
  const salt = values.salt ?? process.env.VITE_SIGN_SALT ?? env.VITE_SIGN_SALT
  if (!salt) throw new Error('no signing salt: pass --salt or set VITE_SIGN_SALT in .env')
  if (!isScenario(values.scenario)) {
    throw new Error(`unknown scenario "${values.scenario}"; known: ${Object.keys(scenarios).join(', ')}`)
  }
  // Port 0 is allowed and lets the system pick a free one; "80.5" and "70000" throw.
  const portOf = (text: string) => {
    const n = Number(text)
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port "${text}"`)
    return n
  }
  const port = portOf(values.port)
  const imPort = portOf(values['im-port'])

  // A folder given by flag is passed on unchecked; the default one is used only if it exists.
  const mediaDir = values['media-dir'] ?? (existsSync(MEDIA_DIR) ? MEDIA_DIR : undefined)
  const setting = (name: string) => process.env[name] ?? env[name]
  const spaceId = setting('VITE_CLOUD_SPACE_ID')
  const clientSecret = setting('VITE_CLOUD_CLIENT_SECRET')
  // Half a configuration counts as none: both values must be non-empty.
  const cloud = spaceId && clientSecret ? { spaceId, clientSecret } : undefined
  const im = {
    userName: setting('VITE_IM_USERNAME') ?? DEV_IM_CREDENTIALS.userName,
    password: setting('VITE_IM_PASSWORD') ?? DEV_IM_CREDENTIALS.password,
  }
  const app = buildServer({ salt, scenario: values.scenario, mediaDir, cloud, logger: values.log, im })
  await app.listen({ port, host: values.host })
  const address = app.server.address()
  // Differs from the requested port when that was 0.
  const realPort = typeof address === 'object' && address ? address.port : port
  // Set before the messaging server opens, so that even the first frames carry whole file
  // addresses.
  app.im.filesOrigin = `http://${values.host}:${realPort}`
  const messaging = await listenIm(app.im, { port: imPort, host: values.host })
  // The messaging line comes first: whoever waits for the main line then knows both addresses.
  console.log(`messaging server listening on ${messaging.url}`)
  console.log(`devserver listening on http://${values.host}:${realPort}`)

  const stop = () => {
    // Exits even if one of the closes fails.
    Promise.all([messaging.close(), app.close()]).finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Errors thrown in main, bad options included, arrive here and print as a message without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
