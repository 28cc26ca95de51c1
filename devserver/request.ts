/*
 * Gives handlers a uniform way to read a call and to turn it down. `inputOf` yields one parameter
 * record whatever the method, and the small readers take values from it with fallbacks. A missing
 * parameter or member throws a `Refusal` carrying the envelope to answer with, so handlers need no
 * error branches.
 */
import type { FastifyRequest } from 'fastify'
import { badParam, type Envelope, notSignedIn } from './envelope.ts'
import type { LogEntry, ServerContext } from './state.ts'
import { type Member, memberById } from './store.ts'

/**
 * Types only; the fields get their starting values from `decorateRequest` in the pipeline.
 */
declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string
    memberId: string | null
    logEntry: LogEntry | null
    forcedStatus: number | null
  }
}

/** Thrown by handlers to answer with a failure envelope (HTTP 200, as the main server does). */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope<null>) {
    super(envelope.retDesc)
  }
}

/**
 * The `never` return type lets `me` use this after `??` and still yield a plain `Member`.
 */
export function refuse(envelope: Envelope<null>): never {
  throw new Refusal(envelope)
}

export type Input = Record<string, unknown>

/** The parameter record of a call: the JSON body of a POST, the query of a GET. */
export function inputOf(request: FastifyRequest): Input {
  const source = request.method === 'GET' ? request.query : request.body
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Input) : {}
}

export function has(input: Input, name: string): boolean {
  return input[name] !== undefined && input[name] !== null
}

export function text(input: Input, name: string, fallback = ''): string {
  const value = input[name]
  if (value === undefined || value === null) return fallback
  // JSON keeps nested records readable, where `String` would give "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function requiredText(input: Input, name: string): string {
  // Spaces alone count as missing, and the caller gets the trimmed value.
  const value = text(input, name).trim()
  if (value === '') refuse(badParam(`缺少参数 ${name}`))
  return value
}

export function int(input: Input, name: string, fallback: number): number {
  const value = Number(input[name])
  // `has` is needed because `Number(null)` is 0 and would hide the fallback. 2.9 becomes 2.
  return has(input, name) && Number.isFinite(value) ? Math.trunc(value) : fallback
}

export function memberOf(ctx: ServerContext, request: FastifyRequest): Member | undefined {
  return request.memberId ? memberById(ctx.state.store, request.memberId) : undefined
}

export function me(ctx: ServerContext, request: FastifyRequest): Member {
  return memberOf(ctx, request) ?? refuse(notSignedIn())
}

export function page<T>(list: T[], input: Input, defaultSize = 10): T[] {
  // Out-of-range values are clamped. Page 2 of size 10 is rows 10 to 19; a page past the end is
  // empty.
  const pageNo = Math.max(1, int(input, 'pageNo', 1))
  const pageSize = Math.min(100, Math.max(1, int(input, 'pageSize', defaultSize)))
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** "yyyy-MM-dd HH:mm:ss" in China time, the form the server writes its dates in. */
export function dateText(ms = Date.now()): string {
  // Shifts the moment by eight hours and reads it as UTC, so 0 gives "1970-01-01 08:00:00"
  // whatever the machine's time zone.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}
