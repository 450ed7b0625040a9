// The verified old number and its code, from the check page to the new-number page, kept in memory
// only: a code in the page address would stay in the history and in logs of the address bar.
export interface OldNumber {
  mobile: string
  code: string
}

let held: OldNumber | null = null

export function handOverOldNumber(value: OldNumber): void {
  held = { ...value }
}

/** The value handed over, once. */
export function takeOldNumber(): OldNumber | null {
  const out = held
  held = null
  return out
}
