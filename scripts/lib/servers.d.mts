/*
 * Types the helpers that start, serve and stop what browser tests and benchmarks run against.
 * Child-process servers are handed back once their output shows them ready, with `stop()` for the
 * whole process group; the static server runs in the calling process and has `close()` instead. A
 * running back end can go straight into `backendEnv`, whose record serves as `env` for a build.
 */
import type { ChildProcess } from 'node:child_process'

export const repoRoot: string
export const chromiumArgs: string[]
export function findChromium(): string
export function killGroup(child: ChildProcess | undefined, signal?: NodeJS.Signals): void
export function stopGroup(child: ChildProcess | undefined, graceMs?: number): Promise<void>

export interface RunningServer {
  url: string
  child: ChildProcess
  stop(): Promise<void>
}
export interface RunningBackend extends RunningServer {
  /** The messaging server's address, "ws://host:port". */
  imUrl: string
  imPort: number
}
export function startDevserver(opts?: {
  port?: number
  imPort?: number
  scenario?: string
  echo?: (text: string) => void
  timeoutMs?: number
}): Promise<RunningBackend>
export function backendEnv(api: { url: string; imUrl: string }): Record<string, string>
export function startViteDev(opts?: {
  port?: number
  env?: Record<string, string>
  echo?: (text: string) => void
  timeoutMs?: number
}): Promise<RunningServer>
/**
 * Resolves with at most the last 8000 characters of the build's output.
 */
export function buildApp(opts: {
  outDir: string
  env?: Record<string, string>
  extraArgs?: string[]
}): Promise<string>
export function startStaticServer(opts: {
  root: string
  port?: number
  host?: string
  headers?: Record<string, string>
  gzip?: boolean
}): Promise<{ url: string; port: number; close(): Promise<void> }>
