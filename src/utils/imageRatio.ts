// A cover's aspect ratio read from the size part of its file name ("_750X1000.jpg").
const SIZE_PART = /[_/](\d+)[xX](\d+)(?=[_./]|$)/

/** "W/H" from the first size part of the URL; nothing without one or with a zero side. */
export function parseImageRatio(url: string | null | undefined): string | undefined {
  if (!url) return undefined
  const match = SIZE_PART.exec(url)
  if (!match) return undefined
  const w = Number(match[1])
  const h = Number(match[2])
  if (!w || !h) return undefined
  return `${w}/${h}`
}

/** The two sides of a "W/H" text, or nothing when either is missing or zero. */
export function splitImageRatio(ratio: string | undefined): [number, number] | undefined {
  if (!ratio) return undefined
  const [w, h] = ratio.split('/').map(Number)
  return w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) ? [w, h] : undefined
}
