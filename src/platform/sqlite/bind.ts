import type { SqlValue } from './types'

/**
 * What a parameter binds as: null or missing → NULL, a finite number → the number,
 * a non-finite one → NULL, a big integer → an integer, a boolean → 1 or 0, anything else → its text.
 */
export function toBindValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? value : null
    case 'bigint':
      return value
    case 'boolean':
      return value ? 1 : 0
    case 'string':
      return value
    default:
      if (value instanceof Uint8Array) return value
      return String(value)
  }
}

export function toBindParams(params: readonly unknown[] | undefined): SqlValue[] {
  return params ? Array.from(params, toBindValue) : []
}
