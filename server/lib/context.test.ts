/*
 * Checks that per-user state is seeded on first use, hands out the stored value itself so in-place
 * edits stay, and starts afresh after `ctx.reset()`.
 */
import { expect, it } from 'vitest'
import { createContext } from './context'
import { createFaultTable } from './faults'
import { createFixtureLoader } from './fixtures'
import { createSessionStore } from './session'
import { readSettings } from './settings'

function context() {
  return createContext({
    settings: readSettings({ project: 'vrln' }),
    now: () => 0,
    sessions: createSessionStore(),
    faults: createFaultTable(),
    fixtures: createFixtureLoader('/nowhere'),
  })
}

it('seeds a per-user value once per user and seeds it again after a reset', () => {
  const ctx = context()
  const seeded: string[] = []
  const lists = ctx.perUser((userId) => {
    seeded.push(userId)
    return [userId]
  })
  lists.of('a').push('changed')
  expect(lists.of('a')).toEqual(['a', 'changed'])
  expect(lists.of('b')).toEqual(['b'])
  ctx.reset()
  expect(lists.of('a')).toEqual(['a'])
  // `b` appears once: a reset only drops the values, and the next `of` rebuilds just the user
  // asked for.
  expect(seeded).toEqual(['a', 'b', 'a'])
})
