/*
 * Reads the file behind PLACEHOLDER_IMAGE, so a missing or wrongly typed picture fails here and
 * not on a page.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_IMAGE } from './placeholderImage'

describe('the placeholder picture', () => {
  it('ships in the build at the address the pages use, as a PNG', () => {
    // Four levels up from utils is the project root, which holds public.
    const file = fileURLToPath(new URL(`../../../../public${PLACEHOLDER_IMAGE}`, import.meta.url))
    const bytes = readFileSync(file)
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })
})
