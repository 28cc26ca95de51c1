// `npm start`: the fake back end on :8787 (its messaging server on :8788) and the Vite dev server on :5173
// with the device simulator on. Ctrl-C (or SIGTERM) stops both; if either one dies, the other is stopped too.
import { backendEnv, killGroup, startDevserver, startViteDev, stopGroup } from './lib/servers.mjs'

const API_PORT = 8787
const IM_PORT = 8788
const APP_PORT = 5173

const children = []
let stopping = false

async function stopAll(code) {
  if (stopping) return
  stopping = true
  await Promise.all(children.map((c) => stopGroup(c)))
  process.exit(code)
}

process.on('SIGINT', () => stopAll(130))
process.on('SIGTERM', () => stopAll(143))
// Last resort when this process goes away without the signal handlers running to the end.
process.on('exit', () => children.forEach((c) => killGroup(c, 'SIGKILL')))

const prefix = (tag) => (text) => {
  for (const line of text.split('\n')) if (line.trim()) process.stdout.write(`[${tag}] ${line}\n`)
}

const watch = (name, child) => {
  children.push(child)
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`)
    stopAll(1)
  })
}

try {
  const api = await startDevserver({ port: API_PORT, imPort: IM_PORT, scenario: 'demo', echo: prefix('api') })
  watch('The fake back end', api.child)
  const app = await startViteDev({
    port: APP_PORT,
    env: {
      VITE_DEVICE_SIM: 'true',
      ...backendEnv(api),
      VITE_H5_BASE: `http://127.0.0.1:${APP_PORT}/#`,
    },
    echo: prefix('app'),
  })
  watch('The Vite dev server', app.child)
  console.log(`
  Mewvale is running (fake back end: ${api.url}, messaging: ${api.imUrl}, scenario "demo").

  Open ${app.url}

  Press Ctrl-C to stop.
`)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  await stopAll(1)
}
