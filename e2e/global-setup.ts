// Runs once per browser-test run. Each worker gets its own slot: a fake back end and a simulator
// build of the app that points at it, served statically; so files that run side by side never
// share server state. One Chromium serves every worker (each test opens its own context).
import { rm } from 'node:fs/promises'
import path from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import {
  backendEnv,
  buildApp,
  chromiumArgs,
  findChromium,
  repoRoot,
  startDevserver,
  startStaticServer,
} from '../scripts/lib/servers.mjs'

export interface Slot {
  apiUrl: string
  appUrl: string
  /** The messaging server of this slot's fake back end, "ws://host:port". */
  imUrl: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    slots: Slot[]
    wsEndpoint: string
  }
}

// One folder per run, so runs started side by side (two terminals, an editor) never build over each other.
const runDir = path.join(repoRoot, '.e2e-out', `run-${process.pid}`)

async function startSlot(index: number, stops: Array<() => Promise<unknown>>): Promise<Slot> {
  const outDir = path.join(runDir, `dist-${index + 1}`)
  const api = await startDevserver({ port: 0, scenario: 'demo' })
  stops.push(api.stop)
  // The app's own address is baked into the build (web-edition links), so its port comes first.
  const web = await startStaticServer({ root: outDir })
  stops.push(web.close)
  await buildApp({
    outDir,
    env: {
      VITE_DEVICE_SIM: 'true',
      ...backendEnv(api),
      VITE_H5_BASE: `${web.url}/#`,
    },
  })
  return { apiUrl: api.url, appUrl: web.url, imUrl: api.imUrl }
}

export default async function setup(project: TestProject) {
  const stops: Array<() => Promise<unknown>> = [() => rm(runDir, { recursive: true, force: true })]
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined)
  }

  try {
    const executablePath = findChromium()
    const workers = Math.max(1, project.config.maxWorkers)
    const [browser, ...slots] = await Promise.all([
      chromium.launchServer({ executablePath, args: chromiumArgs }).then((b: BrowserServer) => {
        stops.push(() => b.close())
        return b
      }),
      ...Array.from({ length: workers }, (_, i) => startSlot(i, stops)),
    ])
    project.provide('slots', slots as Slot[])
    project.provide('wsEndpoint', (browser as BrowserServer).wsEndpoint())
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}
