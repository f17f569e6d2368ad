/*
 * Types the messages between the page and the SQLite worker: each request carries an `id` that its
 * response repeats, which lets the page find the promise waiting for it.
 */
import type { SerializedError } from './errors'
import type { EngineBatchEntry, ExecResult, SqlRow, SqlValue } from './types'

export type WorkerRequest =
  | { id: number; op: 'init'; lockName: string; lockWaitMs: number }
  | { id: number; op: 'open' | 'isOpen' | 'close'; name: string }
  | { id: number; op: 'execute' | 'select'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; name: string; entries: EngineBatchEntry[] }
  | { id: number; op: 'release' }

/**
 * A failed statement travels as a value inside an `ok: true` response, not as a failed response.
 */
export type WorkerBatchOutcome =
  { ok: true } | { ok: false; error: SerializedError; rollbackError?: SerializedError }

export type WorkerValue = void | boolean | ExecResult | SqlRow[] | WorkerBatchOutcome

export type WorkerResponse =
  { id: number; ok: true; value: WorkerValue } | { id: number; ok: false; error: SerializedError }
