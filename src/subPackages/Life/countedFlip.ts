// A like or collect tap changes the screen before the request goes out. The flag turns over
// and its count moves one the same way, held at 0 (the server may report a liked item with a
// count of 0). On failure the undo takes back exactly what this tap did to the count, so a
// clamped step is undone as no step, and two quick taps with two failures unwind one by one
// in whatever order their replies come.

/** How one flag and its count are read and written on a record (or its latest copy). */
export interface CountedField {
  read(): { on: boolean; count: number }
  write(on: boolean, count: number): void
}

export interface CountedFlip {
  /** The flag after the tap: what the request asks for. */
  on: boolean
  undo(): void
}

/** Turns the flag over and moves its count; answers the flag before and the step made. */
function step(field: CountedField): { before: boolean; moved: number } {
  const { on, count } = field.read()
  const next = Math.max(0, count + (on ? -1 : 1))
  field.write(!on, next)
  return { before: on, moved: next - count }
}

/** Each failure flips the flag as it then stands once more, with its own count step. */
export function flipCounted(field: CountedField): CountedFlip {
  const { before, moved } = step(field)
  return {
    on: !before,
    undo() {
      const now = field.read()
      field.write(!now.on, Math.max(0, now.count - moved))
    },
  }
}

/**
 * Taps of one record whose failures each take back their own step: the count loses the failed
 * tap's step, and the flag goes back to what it was before that tap, so a tap that failed
 * after a later one went through leaves the flag as the server holds it. While a later tap
 * still stands (in flight or gone through) its flag stays.
 */
export function createOwnStepFlips() {
  const taps = new WeakMap<object, { before: boolean; failed: boolean }[]>()
  return function flipOwnStep(record: object, field: CountedField): CountedFlip {
    const row = taps.get(record) ?? []
    taps.set(record, row)
    const { before, moved } = step(field)
    const tap = { before, failed: false }
    row.push(tap)
    return {
      on: !before,
      undo() {
        tap.failed = true
        const now = field.read()
        const at = row.indexOf(tap)
        let on = now.on
        if (row.slice(at + 1).every((t) => t.failed)) {
          // A run of failed taps at the end: the flag as it was before the run's first tap.
          // Taken back tap by tap, a second failure of the run would bring the first one's flag back.
          let first = at
          while (first > 0 && row[first - 1].failed) first -= 1
          on = row[first].before
        }
        field.write(on, Math.max(0, now.count - moved))
      },
    }
  }
}

type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V | undefined ? K : never }[keyof T]

/** A boolean flag and a number count held as two fields of one record. */
export function countedFields<T extends object>(
  record: T,
  flag: KeysOf<T, boolean>,
  counter: KeysOf<T, number>,
): CountedField {
  const r = record as Record<PropertyKey, unknown>
  return {
    read: () => ({ on: r[flag] === true, count: Number(r[counter]) || 0 }),
    write(on, count) {
      r[flag] = on
      r[counter] = count
    },
  }
}
