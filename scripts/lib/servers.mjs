// Process and server helpers shared by the browser-test harness, `npm start` and the benchmark.
import { spawn, execFileSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createGzip } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const bin = (name) => path.join(repoRoot, 'node_modules/.bin', name)

/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` (or a usual alias) on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const chromiumArgs = ['--disable-gpu', '--disable-quic']

/**
 * Starts a child in its own process group so that stopping it also stops whatever it spawned
 * (tsx and vite both fork).
 */
function spawnGroup(command, args, { env, echo } = {}) {
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const keep = (chunk) => {
    const text = chunk.toString()
    // Enough to explain a failed start without holding a long log in memory.
    output = (output + text).slice(-8000)
    if (echo) echo(text)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  return { child, output: () => output }
}

export function killGroup(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

/** Stops a process group and waits (briefly) for it, escalating to SIGKILL. */
export async function stopGroup(child, graceMs = 3000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  killGroup(child, 'SIGTERM')
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs)
  await exited
  clearTimeout(timer)
}

function waitForLine(proc, pattern, what, timeoutMs) {
  return new Promise((resolve, reject) => {
    let buffered = ''
    const onData = (chunk) => {
      buffered += chunk.toString()
      const m = buffered.match(pattern)
      if (m) {
        cleanup()
        resolve(m)
      }
    }
    const onExit = (code, signal) => {
      cleanup()
      reject(new Error(`${what} exited (${signal ?? code}) before it was ready:\n${proc.output()}`))
    }
    const timer = setTimeout(() => {
      cleanup()
      killGroup(proc.child, 'SIGKILL')
      reject(new Error(`${what} did not start within ${timeoutMs} ms:\n${proc.output()}`))
    }, timeoutMs)
    const cleanup = () => {
      clearTimeout(timer)
      proc.child.stdout.off('data', onData)
      proc.child.stderr.off('data', onData)
      proc.child.off('exit', onExit)
    }
    proc.child.stdout.on('data', onData)
    proc.child.stderr.on('data', onData)
    proc.child.on('exit', onExit)
  })
}

/**
 * Starts the fake back end and its messaging server (port 0 = a free port) and resolves once it prints both
 * addresses.
 * @returns {Promise<{ url: string, imUrl: string, imPort: number, child: import('node:child_process').ChildProcess, stop(): Promise<void> }>}
 */
export async function startDevserver({
  port = 0,
  imPort = 0,
  scenario = 'demo',
  echo,
  timeoutMs = 30000,
} = {}) {
  const args = [
    'devserver/main.ts',
    '--port',
    String(port),
    '--im-port',
    String(imPort),
    '--scenario',
    scenario,
  ]
  const proc = spawnGroup(bin('tsx'), args, { echo })
  const m = await waitForLine(
    proc,
    /messaging server listening on (ws:\/\/[^\s]+)[\s\S]*devserver listening on (http:\/\/[^\s]+)/,
    'The fake back end',
    timeoutMs,
  )
  const imUrl = m[1].replace(/\/$/, '')
  const url = m[2].replace(/\/$/, '')
  return {
    url,
    imUrl,
    imPort: Number(new URL(imUrl).port),
    child: proc.child,
    stop: () => stopGroup(proc.child),
  }
}

/** Build settings that point an app build at a running fake back end and its messaging server. */
export function backendEnv(api) {
  const im = new URL(api.imUrl)
  return {
    VITE_BASE_URL: api.url,
    VITE_CPS_HOST: `${api.url}/cps`,
    VITE_IM_PROTOCOL: `${im.protocol}//`,
    VITE_IM_HOST: im.hostname,
    VITE_IM_PORT: im.port,
  }
}

/** Starts the Vite dev server for `npm start`. */
export async function startViteDev({ port = 5173, env, echo, timeoutMs = 60000 } = {}) {
  const proc = spawnGroup(bin('vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    env,
    echo,
  })
  // Its address line comes last; waiting for it keeps our own banner below Vite's.
  await waitForLine(proc, /Local/, 'The Vite dev server', timeoutMs)
  return { url: `http://127.0.0.1:${port}/`, child: proc.child, stop: () => stopGroup(proc.child) }
}

/**
 * Runs `vite build` into outDir with the given build settings; rejects with Vite's output on failure.
 * Vite refuses a second build of the same project at once, but builds into separate folders (the
 * browser-test slots, a developer's own build) do not disturb each other.
 */
export function buildApp({ outDir, env = {}, extraArgs = [] }) {
  return new Promise((resolve, reject) => {
    const args = ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...extraArgs]
    const proc = spawnGroup(bin('vite'), args, {
      // A test runner sets NODE_ENV to "test", which Vite would carry into the build: the app would run
      // Vue and Vant in their development forms. The builds tests and figures use are production builds.
      env: { NO_COLOR: '1', NODE_ENV: 'production', ...env },
    })
    proc.child.on('exit', (code, signal) => {
      if (code === 0) resolve(proc.output())
      else reject(new Error(`vite build failed (${signal ?? code}):\n${proc.output()}`))
    })
  })
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Serves a built app folder. The app routes in the hash, so any address without a file
 * extension gets index.html. Files are read per request, so the folder may be (re)built after
 * the server is listening — the harness needs the port before it can build. `headers` are added to
 * every answer. `gzip` compresses text files for a browser that accepts it, as a web host does.
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', headers = {}, gzip = false }) {
  const base = path.resolve(root)
  const server = createServer((req, res) => {
    let pathname
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end('bad address')
      return
    }
    let file = path.resolve(base, '.' + path.posix.normalize(pathname))
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end('forbidden')
      return
    }
    const isFile = (p) => existsSync(p) && statSync(p).isFile()
    if (!isFile(file)) {
      if (path.extname(pathname) === '') file = path.join(base, 'index.html')
      if (!isFile(file)) {
        // Browsers ask for it by themselves; a 404 would show up as a console error in every test.
        if (pathname === '/favicon.ico') {
          res.writeHead(204).end()
          return
        }
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
    }
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    const compress =
      gzip &&
      /^(text\/|application\/(javascript|json))/.test(type) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(compress ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      ...headers,
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    const body = createReadStream(file)
    if (compress) body.pipe(createGzip()).pipe(res)
    else body.pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const actual = server.address().port
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.()
            server.close(() => done())
          }),
      })
    })
  })
}
