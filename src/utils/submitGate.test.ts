/*
 * Checks which submits get through the gate, by counting the steps that really ran and reading
 * `busy` afterwards. A step may end normally, end by leaving, or fail.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitGate } from './submitGate'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the submit gate', () => {
  it.each([
    ['stays open', false, 2],
    ['stays shut once a run leaves', true, 1],
  ])('after a run that ends, the gate %s', async (_, leaves, runs) => {
    const gate = createSubmitGate()
    let count = 0
    const step = async (leave: () => void) => {
      count++
      if (leaves) leave()
    }
    await gate.run(step)
    await gate.run(step)
    expect(count).toBe(runs)
    expect(gate.busy.value).toBe(leaves)
  })

  it('drops a run asked for while one is going, and opens again after a failure', async () => {
    const gate = createSubmitGate()
    let release!: () => void
    let count = 0
    const first = gate.run(async () => {
      // Runs before `gate.run` returns its promise, as does the assignment of `release`, so the
      // gate is already shut when the second run is asked for.
      count++
      await new Promise<void>((r) => (release = r))
      throw new Error('refused')
    })
    // Resolves without calling its step, so the count stays at 1.
    await gate.run(async () => void count++)
    expect(count).toBe(1)
    expect(gate.busy.value).toBe(true)
    release()
    await expect(first).rejects.toThrow('refused')
    await tick()
    await gate.run(async () => void count++)
    expect(count).toBe(2)
    expect(gate.busy.value).toBe(false)
  })
})
