/**
 * A LIKE pattern that finds the text anywhere, with "%", "_" and "\" taken literally; use it with
 * `LIKE ? ESCAPE '\'`.
 */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`
