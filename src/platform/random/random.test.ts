/*
 * Checks the random helpers against seeded test platforms: a seed has to fix the whole sequence,
 * and ids and UUIDs have to keep their shape.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '../test'
import { ID_ALPHABET, random, randomId, uuid } from '.'

describe('random', () => {
  it('repeats the same sequence for the same seed', () => {
    installTestPlatform({ seed: 7 })
    const a = [random(), random(), randomId()]
    installTestPlatform({ seed: 7 })
    expect([random(), random(), randomId()]).toEqual(a)
    installTestPlatform({ seed: 8 })
    expect(random()).not.toBe(a[0])
  })

  it('makes nonces of 16 characters from the 62-character alphabet', () => {
    installTestPlatform()
    const ids = Array.from({ length: 50 }, () => randomId())
    expect(ID_ALPHABET).toHaveLength(62)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(new Set(ids).size).toBe(50)
  })

  it('makes version-4 UUIDs', () => {
    installTestPlatform()
    // The group starting with 8, 9, a or b shows the variant: the top two bits of that byte are
    // fixed to 10.
    expect(uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
