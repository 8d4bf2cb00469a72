import { hasUnreadableChars, unreadableMessage } from './text'

/**
 * The readable-text rule as a schema keyword, so that a text field cannot forget it: every string of a request
 * schema says what it is, `readable(label)` for a text people read (refused with "<label>包含不支持的字符" when it
 * holds a character of http/text.ts) or `free(why)` for one nobody reads as text (an id, a code, an address, a
 * search term, a value the server ignores). `http/readableText.test.ts` fails for a string that says neither.
 */

export interface ReadableRule {
  /** what the field is called in the refusal */
  label: string
  /** line breaks and tabs are allowed */
  multiline?: boolean
  /** the refusal's text, when it is not "<label>包含不支持的字符" */
  message?: string
}

export const KEYWORD = 'readable'

/** A string people read: checked by the readable-text rule. */
export const readable = (label: string, options: Omit<ReadableRule, 'label'> = {}) => ({ [KEYWORD]: { label, ...options } }) as const

/** Why a string is no text people read. */
export type FreeReason = 'id' | 'code' | 'phone' | 'address' | 'search' | 'choice' | 'number' | 'date' | 'ignored'

/** A string nobody reads as text; the reason is for the reader of the schema. */
export const free = (why: FreeReason) => ({ [KEYWORD]: false, $comment: why }) as const

interface KeywordError {
  keyword: string
  message: string
  params: Record<string, unknown>
}

/**
 * Ajv's keyword: checks string values only, whatever else the schema allows. It looks at the value's type itself
 * rather than declaring `type: 'string'`, which Ajv's strict types would report on every `['string', 'null']`.
 */
const definition = {
  keyword: KEYWORD,
  schemaType: ['object', 'boolean'],
  errors: true,
  validate: function check(rule: ReadableRule | false, data: unknown): boolean {
    if (rule === false || typeof data !== 'string' || !hasUnreadableChars(data, { multiline: rule.multiline })) return true
    ;(check as unknown as { errors: KeywordError[] }).errors = [
      { keyword: KEYWORD, message: rule.message ?? unreadableMessage(rule.label), params: { label: rule.label } },
    ]
    return false
  },
}

/** The Ajv plugin that adds the keyword (Fastify's `ajv.plugins`). */
export function readableTextPlugin(ajv: { addKeyword(definition: object): unknown }) {
  ajv.addKeyword(definition)
  return ajv
}
