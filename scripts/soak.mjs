// `npm run soak`: two members exchange 1,000 messages through the app's own messaging client while the fake
// messaging server drops their connections 100 times; every message must reach the other side exactly once.
// Loopback only, bounded in time; prints the figures and exits 1 on any loss or duplicate.
//
// The client is the app's (src/IM), loaded through Vite so its imports resolve as in the app, over Node's
// websocket client. Its heartbeat runs every 100 ms here instead of every 10 s, so that a dropped connection
// is noticed and signed in again within the run; everything else is as the app runs it.
import { createServer } from 'vite'
import { WebSocket } from 'ws'
import { backendEnv, repoRoot, startDevserver } from './lib/servers.mjs'

const MESSAGES = 1000
const DROPS = 100
const HEARTBEAT_MS = 100
const RETRY_MS = 20
const TIME_LIMIT_MS = 180000
const SEED = 22

// Members and tokens of the demo scenario.
const MEMBERS = [
  { name: 'A', userId: 'a0000000000000000000000000000001', token: 'demo-token-xiaobai' },
  { name: 'B', userId: 'a0000000000000000000000000000002', token: 'demo-token-dahuang' },
]

/** A small seeded generator, so every run drops at the same moments. */
function random(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

function percentile(values, p) {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function main() {
  const started = Date.now()
  const deadline = started + TIME_LIMIT_MS
  const stops = []
  const log = console.log
  try {
    const api = await startDevserver({ port: 0, imPort: 0, scenario: 'demo' })
    stops.push(api.stop)
    const control = async (path, body) => {
      const res = await fetch(api.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    }
    await control('/__test/reset', { scenario: 'demo' })

    const vite = await createServer({
      root: repoRoot,
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      logLevel: 'error',
    })
    stops.push(() => vite.close())
    const { IM } = await vite.ssrLoadModule('/src/IM/IM.ts')
    globalThis.WebSocket = WebSocket

    const env = backendEnv(api)
    const settings = {
      protocol: env.VITE_IM_PROTOCOL,
      IP: env.VITE_IM_HOST,
      port: env.VITE_IM_PORT,
      method: 'GET',
    }
    const credentials = { userName: 'mewv', password: 'mewv' }
    // The client logs every beat; the run's own report is what matters here.
    const warnings = []
    console.log = () => undefined
    console.warn = (...args) => warnings.push(args.map(String).join(' '))
    console.error = (...args) => warnings.push(args.map(String).join(' '))

    const sides = MEMBERS.map((member) => {
      const im = new IM(settings, credentials, {
        timings: { heartbeatMs: HEARTBEAT_MS, loginTimeoutMs: 2000 },
      })
      const side = {
        member,
        im,
        received: new Map(),
        live: 0,
        offline: 0,
        latencies: [],
        resends: 0,
        closes: 0,
      }
      const take = (message, how) => {
        if (!message || typeof message.content !== 'string' || !message.content.startsWith('soak:')) return
        side.received.set(message.content, (side.received.get(message.content) ?? 0) + 1)
        side[how] += 1
        side.latencies.push(Date.now() - Number(message.createTime))
      }
      im.onMessage((reply) => take(reply.data, 'live'))
      im.onOffline((reply) => {
        for (const list of Object.values(reply.data?.friends ?? {}))
          for (const message of list ?? []) take(message, 'offline')
      })
      im.onClose(() => side.closes++)
      im.onOpen(() => undefined)
      return side
    })

    for (const side of sides) await side.im.login(side.member.token, side.member.userId)
    // The demo's waiting messages are not part of the exchange.
    for (const side of sides) await side.im.offline()
    await sleep(200)

    const rand = random(SEED)
    let dropped = 0
    let sending = true

    // Drops come at random moments while the exchange runs, to one member or to both.
    const dropper = (async () => {
      while (sending && dropped < DROPS && Date.now() < deadline) {
        await sleep(10 + Math.floor(rand() * 60))
        const pick = rand()
        const userId = pick < 0.45 ? MEMBERS[0].userId : pick < 0.9 ? MEMBERS[1].userId : undefined
        const { dropped: n } = await control('/__test/im/drop', { userId })
        if (n > 0) dropped += 1
      }
    })()

    const sent = [[], []]
    const send = async (from, to, index) => {
      const content = `soak:${from.member.name}-${String(index).padStart(4, '0')}`
      const message = from.im.createMessage({ to: to.member.userId, msgType: 0, content })
      for (let attempt = 0; ; attempt++) {
        if (Date.now() > deadline) throw new Error(`time limit reached while sending ${content}`)
        try {
          await from.im.send(message)
          if (attempt > 0) from.resends += 1
          return content
        } catch {
          // Not sent: the connection is down until the next beat signs in again.
          await sleep(RETRY_MS)
        }
      }
    }

    // Both members type at once, each at its own pace, until 1,000 messages have gone out.
    await Promise.all(
      sides.map(async (side, i) => {
        const other = sides[1 - i]
        for (let n = 0; n < MESSAGES / 2; n++) {
          sent[i].push(await send(side, other, n))
          await sleep(Math.floor(rand() * 8))
        }
      }),
    )
    // Go on dropping until all 100 have happened, then let everything settle.
    while (dropped < DROPS && Date.now() < deadline) await sleep(20)
    sending = false
    await dropper

    const complete = () => sides.every((side, i) => sent[1 - i].every((c) => side.received.has(c)))
    while (!complete() && Date.now() < deadline) await sleep(50)
    await sleep(500)

    const frames = await control('/__test/im/frames?cmd=11')
    const atServer = new Map()
    for (const f of frames) {
      const content = f.frame.content
      if (typeof content === 'string' && content.startsWith('soak:'))
        atServer.set(content, (atServer.get(content) ?? 0) + 1)
    }
    const state = await control('/__test/im/state')

    console.log = log
    let failed = false
    const line = (label, value) => console.log(`  ${label.padEnd(34)} ${value}`)
    console.log(`\nMessaging soak: ${MESSAGES} messages between two members, ${dropped} forced drops\n`)
    sides.forEach((side, i) => {
      const expected = sent[1 - i]
      const lost = expected.filter((c) => !side.received.has(c))
      const duplicated = [...side.received].filter(([, n]) => n > 1).map(([c]) => c)
      failed ||= lost.length > 0 || duplicated.length > 0
      console.log(`  member ${side.member.name}`)
      line('sent', sent[i].length)
      line('received (live + offline)', `${side.live + side.offline} (${side.live} + ${side.offline})`)
      line('lost', lost.length + (lost.length ? ` (${lost.slice(0, 5).join(', ')}...)` : ''))
      line(
        'duplicated',
        duplicated.length + (duplicated.length ? ` (${duplicated.slice(0, 5).join(', ')}...)` : ''),
      )
      line('sends tried again after a drop', side.resends)
      line('connection closes seen', side.closes)
      line(
        'delivery latency p50 / p95 (ms)',
        `${percentile(side.latencies, 50)} / ${percentile(side.latencies, 95)}`,
      )
    })
    const serverDuplicates = [...atServer].filter(([, n]) => n > 1).length
    failed ||= serverDuplicates > 0 || atServer.size !== MESSAGES
    console.log('  server')
    line('messages received', `${atServer.size} distinct, ${serverDuplicates} twice`)
    line('sign-ins', state.signIns.length)
    line('warnings logged by the clients', warnings.length)
    line('duration (s)', ((Date.now() - started) / 1000).toFixed(1))
    console.log(
      failed ? '\nFAILED: messages were lost or duplicated.\n' : '\nOK: none lost, none duplicated.\n',
    )

    for (const side of sides) await side.im.logout().catch(() => undefined)
    process.exitCode = failed ? 1 : 0
  } finally {
    console.log = log
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => undefined)
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exit(1)
})
