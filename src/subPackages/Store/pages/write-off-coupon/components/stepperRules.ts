// The quantity stepper's reading of typed text: 0 or no number is the minimum, and a number
// out of bounds is brought back with a toast naming the bound.
export interface SteppedValue {
  value: number
  toast?: string
}

export function settleTypedQuantity(text: string, min: number, max: number): SteppedValue {
  const n = Number(text)
  if (!Number.isFinite(n) || n === 0 || text.trim() === '') return { value: min }
  if (n < min) return { value: min, toast: `最小值为${min}` }
  if (n > max) return { value: max, toast: `最大值为${max}` }
  return { value: Math.floor(n) }
}
