// The local-database benchmark's figures and their print-out, apart from the app's modules so
// that the browser driver loads without them.

/** Each read is timed this many times a round. */
export const READS_PER_ROUND = 5

/** Medians of the rounds, in ms. */
export interface PathFigures {
  insertMs: number
  searchHitMs: number
  searchMissMs: number
  historyMs: number
}

export interface BenchFigures extends PathFigures {
  messages: number
  searchHits: number
  rounds: number
  /** The same statements sent straight to the same engine, rows encoded beforehand. */
  floor: PathFigures
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-')

export function formatFigures(where: string, f: BenchFigures): string {
  const line = (label: string, key: keyof PathFigures) =>
    `  ${label.padEnd(28)}${String(f[key]).padStart(8)} ms  floor ${String(f.floor[key]).padStart(8)} ms  ${ratio(f[key], f.floor[key])}`
  return [
    `${where}: ${f.messages} messages, medians of ${f.rounds} rounds (reads ${READS_PER_ROUND} each)`,
    line('insert in one transaction', 'insertMs'),
    line(`text search, ${f.searchHits} hits`, 'searchHitMs'),
    line('text search, no hit', 'searchMissMs'),
    line('history read (50 rows)', 'historyMs'),
  ].join('\n')
}
