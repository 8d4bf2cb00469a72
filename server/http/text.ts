import { refuse } from './envelope'

/**
 * Characters that make a text read differently from what it holds: C0 and C1 control characters (NUL, escape,
 * carriage return, ...), DEL, and the bidirectional embeddings, overrides and isolates U+202A–U+202E and
 * U+2066–U+2069, which can show "gpj.exe" as "exe.jpg" or reorder a nickname in another user's list.
 * Line and paragraph separators count too in a single-line text.
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNREADABLE_LINE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/u
/** A text of several lines (feedback) may hold line breaks and tabs, nothing else of the above. */
// eslint-disable-next-line no-control-regex -- as above
const UNREADABLE_MULTILINE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/u

export interface ReadableOptions {
  /** line breaks (\n, \r\n) and tabs are allowed */
  multiline?: boolean
}

/** Whether a text that people read holds a control character or a bidirectional override. */
export function hasUnreadableChars(text: string, options: ReadableOptions = {}): boolean {
  return (options.multiline ? UNREADABLE_MULTILINE : UNREADABLE_LINE).test(text)
}

/**
 * Refuses (HTTP 200, code 400) a text people read that holds control characters or bidirectional overrides,
 * with "<label>包含不支持的字符"; answers the text unchanged otherwise.
 */
export function checkReadableText(text: string, label: string, options: ReadableOptions = {}): string {
  if (hasUnreadableChars(text, options)) refuse(`${label}包含不支持的字符`, 400)
  return text
}
