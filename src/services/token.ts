// The sign-in token as it must be to travel in the "authorization" header.

/** Longer than this no server takes as one header line ("Bearer " and the token). */
export const MAX_TOKEN_LENGTH = 4096

/**
 * The token when it can go into a request header: text of visible ASCII characters (no blanks,
 * control or non-ASCII characters) within the header limit. Anything else reads as no token, so a
 * corrupt stored value signs the user out instead of making every request fail.
 */
export function headerToken(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_TOKEN_LENGTH) return ''
  return /^[\x21-\x7e]+$/.test(value) ? value : ''
}
