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

export function flipCounted(field: CountedField): CountedFlip {
  const { on, count } = field.read()
  const next = Math.max(0, count + (on ? -1 : 1))
  const moved = next - count
  field.write(!on, next)
  return {
    on: !on,
    undo() {
      const now = field.read()
      field.write(!now.on, Math.max(0, now.count - moved))
    },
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
