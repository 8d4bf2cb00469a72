import { refuse } from './envelope'

/**
 * Characters that make a text read differently from what it holds, refused by Unicode category rather than by a
 * list, so that a mark the list forgot cannot slip through:
 * - Cc, control characters (NUL, escape, DEL, the C1 controls, ...); a text of several lines keeps its line breaks
 *   and tabs;
 * - Cf, format characters: the bidirectional marks, embeddings, overrides and isolates (which can show "gpj.exe"
 *   as "exe.jpg" or reorder a nickname in another user's list), the Arabic letter mark, the byte order mark,
 *   invisible separators, interlinear annotations, tag characters; except the zero width joiner, which joins emoji;
 * - Co, private use characters, which show as whatever a font put there;
 * - Cn, unassigned code points and noncharacters;
 * - Cs, lone surrogates (halves of a character without their other half).
 * The variation selectors (emoji and text presentation) are marks, not format characters, and stay. Tag
 * characters are allowed only as the tail of a subdivision flag (England, Scotland, Wales). On one line the line
 * and paragraph separators count too.
 */
const UNREADABLE_LINE = /(?!\u200d)[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\u2028\u2029]/u
const UNREADABLE_MULTILINE = /(?![\t\n\r\u200d])[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}]/u

/** A subdivision flag: the black flag, the region's tag letters and digits, the cancel tag. */
const FLAG_TAG_SEQUENCE = /\u{1f3f4}[\u{e0030}-\u{e0039}\u{e0061}-\u{e007a}]{2,30}\u{e007f}/gu

export interface ReadableOptions {
  /** line breaks (\n, \r\n) and tabs are allowed */
  multiline?: boolean
}

/** Whether a text that people read holds a character of the categories above. */
export function hasUnreadableChars(text: string, options: ReadableOptions = {}): boolean {
  const rule = options.multiline ? UNREADABLE_MULTILINE : UNREADABLE_LINE
  if (!rule.test(text)) return false
  // the one place a format character other than the joiner is allowed: a flag's tag letters
  return rule.test(text.replace(FLAG_TAG_SEQUENCE, '\u{1f3f4}'))
}

/**
 * Refuses (HTTP 200, code 400) a text people read that holds such a character, with "<label>包含不支持的字符";
 * answers the text unchanged otherwise. Request fields are checked by their schema (`readable` in
 * readableText.ts); this is for texts that reach the server another way.
 */
export function checkReadableText(text: string, label: string, options: ReadableOptions = {}): string {
  if (hasUnreadableChars(text, options)) refuse(unreadableMessage(label), 400)
  return text
}

export const unreadableMessage = (label: string) => `${label}包含不支持的字符`
