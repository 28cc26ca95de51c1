import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildServer } from './app.ts'
import { readEnv } from './env.ts'
import { isScenario, scenarios } from './fixtures/index.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const MEDIA_DIR = fileURLToPath(new URL('./fixtures/media', import.meta.url))

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      scenario: { type: 'string', default: 'demo' },
      salt: { type: 'string' },
      'media-dir': { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  })
  const env = readEnv([`${ROOT}.env`, `${ROOT}.env.local`])
  const salt = values.salt ?? process.env.VITE_SIGN_SALT ?? env.VITE_SIGN_SALT
  if (!salt) throw new Error('no signing salt: pass --salt or set VITE_SIGN_SALT in .env')
  if (!isScenario(values.scenario)) {
    throw new Error(`unknown scenario "${values.scenario}"; known: ${Object.keys(scenarios).join(', ')}`)
  }
  const port = Number(values.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port "${values.port}"`)

  const mediaDir = values['media-dir'] ?? (existsSync(MEDIA_DIR) ? MEDIA_DIR : undefined)
  const setting = (name: string) => process.env[name] ?? env[name]
  const spaceId = setting('VITE_CLOUD_SPACE_ID')
  const clientSecret = setting('VITE_CLOUD_CLIENT_SECRET')
  const cloud = spaceId && clientSecret ? { spaceId, clientSecret } : undefined
  const app = buildServer({ salt, scenario: values.scenario, mediaDir, cloud, logger: values.log })
  await app.listen({ port, host: values.host })
  const address = app.server.address()
  const realPort = typeof address === 'object' && address ? address.port : port
  console.log(`devserver listening on http://${values.host}:${realPort}`)

  const stop = () => {
    app.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
