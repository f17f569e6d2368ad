// What the cross-checks of the demo's lists against their detail families share: reading
// loose records, asking a family as a demo user, and gathering where a card and its detail
// disagree.
import { expect } from 'vitest'
import type { serveFamilies } from './testServer'

export type Row = Record<string, unknown>

export const str = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : undefined
export const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
export const page = (size: number) => ({ pageVO: { current: 1, size } })

/** Asks the server as `user`, expecting a "200" reply; gives its data. */
export function dataAs(server: ReturnType<typeof serveFamilies>, user: string) {
  return async (method: 'GET' | 'POST', url: string, body?: unknown, headers = {}) => {
    const reply = await server.call(method, url, { as: user, body, headers })
    expect(reply.code, `${method} ${url}`).toBe('200')
    return reply.data
  }
}

/** A list of disagreements and the check that adds one when a shown value is not the detail's. */
export function disagreementList() {
  const out: string[] = []
  const differ = (what: string, shown: unknown, there: unknown) => {
    if (shown !== undefined && shown !== '' && shown !== there)
      out.push(`${what} ${String(shown)} ≠ ${String(there)}`)
  }
  return { out, differ }
}
