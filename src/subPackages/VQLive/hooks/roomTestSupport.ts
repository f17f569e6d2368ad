// For the room hooks' tests: an event bus that records what was emitted.
export function fakeBus() {
  const handlers = new Map<string, Set<(p?: unknown) => void>>()
  const emitted: string[] = []
  return {
    emitted,
    on: (n: string, fn: (p?: unknown) => void) => {
      if (!handlers.has(n)) handlers.set(n, new Set())
      handlers.get(n)!.add(fn)
    },
    off: (n: string, fn?: (p?: unknown) => void) => {
      if (fn) handlers.get(n)?.delete(fn)
      else handlers.delete(n)
    },
    emit: (n: string, p?: unknown) => {
      emitted.push(n)
      handlers.get(n)?.forEach((fn) => fn(p))
    },
  }
}

export type FakeBus = ReturnType<typeof fakeBus>
