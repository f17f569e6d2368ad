// The IM session number: every start and every stop moves it on, so work that began in an
// earlier session can tell that it is stale and drop its result.
let sessionNumber = 0

export function currentImSessionNumber(): number {
  return sessionNumber
}

/** Moves to a new session and returns its number. */
export function nextImSessionNumber(): number {
  sessionNumber += 1
  return sessionNumber
}

export function isCurrentImSession(number: number): boolean {
  return number === sessionNumber
}
