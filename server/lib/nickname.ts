// Nicknames are shown to other users: none made only of characters nobody sees, none with
// control characters or with the marks that reverse the direction of the text around them.

type Ranges = ReadonlyArray<[number, number]>

// C0/C1 controls (NUL included) and the direction embeddings, overrides and isolates.
const REFUSED: Ranges = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
]

// Characters that draw nothing: zero-width ones, joiners, fillers, variation selectors.
const INVISIBLE: Ranges = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180e],
  [0x200b, 0x200f],
  [0x2060, 0x2064],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
]

function isIn(ch: string, ranges: Ranges): boolean {
  const c = ch.codePointAt(0) ?? 0
  return ranges.some(([from, to]) => c >= from && c <= to)
}

/** Why a (trimmed) nickname is refused, or undefined when it may be used. */
export function nicknameProblem(nickname: string): string | undefined {
  const chars = [...nickname]
  if (chars.some((ch) => isIn(ch, REFUSED))) return '昵称包含不支持的字符'
  if (chars.every((ch) => /\s/u.test(ch) || isIn(ch, INVISIBLE))) return '昵称不能为空'
  return undefined
}
