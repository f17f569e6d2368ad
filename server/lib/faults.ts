// Faults that tests switch on to reach the app's error paths: an endpoint that
// answers a given code or HTTP status, answers slowly, or drops the connection,
// for the next N requests or until cleared.
import { ApiError } from './envelope'

export interface FaultSpec {
  /** Request path without the query; a trailing "*" matches every path with that prefix. */
  path: string
  /** Upper-case method; absent matches every method. */
  method?: string
  /** Envelope code to answer with. */
  code?: string
  msg?: string
  data?: unknown
  /** HTTP status to answer with (200 when only a code is given). */
  status?: number
  /** Wait this long before answering (alone: a slow but normal reply). */
  delayMs?: number
  /** Close the connection without a reply, as a network failure. */
  abort?: boolean
  /** How many requests it applies to; absent: until cleared. */
  times?: number
  /** Applies only to requests that carry this `x-test-scope` header value. */
  scope?: string
}

export interface Fault extends FaultSpec {
  id: number
  /** Uses left; undefined: until cleared. */
  remaining?: number
}

export const SCOPE_HEADER = 'x-test-scope'
export const MAX_FAULT_DELAY_MS = 60_000

function bad(msg: string): never {
  throw new ApiError('400', msg, { status: 400 })
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && name === 'code') return String(value)
  return bad(`${name} must be a text`)
}

function optionalInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return bad(`${name} must be a whole number from ${min} to ${max}`)
  }
  return value
}

/** Checks a fault sent by a test; refuses anything it would not know how to play. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    bad('fault must be an object')
  const raw = input as Record<string, unknown>
  const path = optionalText(raw.path, 'path')
  if (!path || !path.startsWith('/')) bad('path must start with "/"')
  const spec: FaultSpec = {
    path,
    method: optionalText(raw.method, 'method')?.toUpperCase(),
    code: optionalText(raw.code, 'code'),
    msg: optionalText(raw.msg, 'msg'),
    data: raw.data,
    status: optionalInt(raw.status, 'status', 100, 599),
    delayMs: optionalInt(raw.delayMs, 'delayMs', 0, MAX_FAULT_DELAY_MS),
    abort: raw.abort === undefined ? undefined : raw.abort === true,
    times: optionalInt(raw.times, 'times', 1, 1_000_000),
    scope: optionalText(raw.scope, 'scope'),
  }
  if (spec.code === undefined && spec.status === undefined && !spec.delayMs && !spec.abort) {
    bad('a fault needs a code, a status, a delay or abort')
  }
  return spec
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

export interface FaultTable {
  add(spec: FaultSpec): Fault
  /** The first fault for this request, using up one of its turns. */
  take(method: string, path: string, scope: string | undefined): Fault | undefined
  list(scope?: string): Fault[]
  /** Without a scope: every fault. With one: only that scope's. */
  clear(scope?: string): number
}

export function createFaultTable(): FaultTable {
  let faults: Fault[] = []
  let nextId = 1

  return {
    add(spec) {
      const fault: Fault = { ...spec, id: nextId++, remaining: spec.times }
      faults.push(fault)
      return fault
    },
    take(method, path, scope) {
      const fault = faults.find(
        (f) =>
          (f.method === undefined || f.method === method.toUpperCase()) &&
          (f.scope === undefined || f.scope === scope) &&
          pathMatches(f.path, path),
      )
      if (!fault) return undefined
      if (fault.remaining !== undefined) {
        fault.remaining -= 1
        if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault)
      }
      return { ...fault }
    },
    list(scope) {
      return faults.filter((f) => scope === undefined || f.scope === scope).map((f) => ({ ...f }))
    },
    clear(scope) {
      const before = faults.length
      faults = scope === undefined ? [] : faults.filter((f) => f.scope !== scope)
      return before - faults.length
    },
  }
}
