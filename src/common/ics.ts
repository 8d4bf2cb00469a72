/**
 * Calendar file (iCalendar) of a school's application windows: one all-day event per window, with a reminder a
 * week before it closes. UIDs come from the school and the season, so importing a second export updates the
 * events instead of adding copies.
 */

export interface WindowDates {
  collegeId: number
  /** the school's name as the event summary shows it */
  name: string
  springInvoiceBeginDate?: string | null
  springInvoiceEndDate?: string | null
  autumnInvoiceBeginDate?: string | null
  autumnInvoiceEndDate?: string | null
}

interface CalendarDay {
  y: number
  m: number
  d: number
}

const SEASONS = [
  { key: 'spring', label: '春季', begin: 'springInvoiceBeginDate', end: 'springInvoiceEndDate' },
  { key: 'autumn', label: '秋季', begin: 'autumnInvoiceBeginDate', end: 'autumnInvoiceEndDate' },
] as const

/** "2027-01-05" (or with "/") as a calendar day; anything else is no date. */
export function parseDay(text: string | null | undefined): CalendarDay | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  const check = new Date(Date.UTC(day.y, day.m - 1, day.d))
  if (check.getUTCMonth() !== day.m - 1 || check.getUTCDate() !== day.d) return null
  return day
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const dayValue = (day: CalendarDay) => `${pad(day.y, 4)}${pad(day.m)}${pad(day.d)}`

function addDays(day: CalendarDay, days: number): CalendarDay {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + days))
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

const before = (a: CalendarDay, b: CalendarDay) => dayValue(a) < dayValue(b)

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n')
}

const encoder = new TextEncoder()

/** Folds a content line at 75 octets, never inside a character; continuation lines start with one space. */
export function foldLine(line: string): string {
  const parts: string[] = []
  let current = ''
  let octets = 0
  for (const ch of line) {
    const size = encoder.encode(ch).length
    // the first line holds 75 octets, each continuation 74 after its leading space
    const limit = parts.length === 0 ? 75 : 74
    if (octets + size > limit) {
      parts.push(current)
      current = ''
      octets = 0
    }
    current += ch
    octets += size
  }
  parts.push(current)
  return parts.join('\r\n ')
}

function stamp(now: Date): string {
  return `${dayValue({ y: now.getUTCFullYear(), m: now.getUTCMonth() + 1, d: now.getUTCDate() })}T${pad(now.getUTCHours())}${pad(
    now.getUTCMinutes(),
  )}${pad(now.getUTCSeconds())}Z`
}

/** Whether the school has any window date the file can carry. */
export function hasWindowDate(w: Partial<WindowDates>): boolean {
  return SEASONS.some((s) => parseDay(w[s.begin]) !== null || parseDay(w[s.end]) !== null)
}

/** The calendar file's text (CRLF line ends), or null when no window has a date. */
export function windowsCalendar(w: WindowDates, now = new Date()): string | null {
  const events: string[][] = []
  for (const season of SEASONS) {
    let first = parseDay(w[season.begin])
    let last = parseDay(w[season.end])
    if (!first && !last) continue
    // a window with one date is a one-day event on it
    first ??= last!
    last ??= first
    if (before(last, first)) [first, last] = [last, first]
    const event = [
      'BEGIN:VEVENT',
      `UID:tavik-college-${w.collegeId}-${season.key}@tavik.abroad`,
      `DTSTAMP:${stamp(now)}`,
      `DTSTART;VALUE=DATE:${dayValue(first)}`,
      // all-day events end on the day after their last day
      `DTEND;VALUE=DATE:${dayValue(addDays(last, 1))}`,
      `SUMMARY:${escapeText(`${w.name} ${season.label}申请`)}`,
      `DESCRIPTION:${escapeText(`${w.name}${season.label}申请窗口`)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(`${w.name}${season.label}申请一周后截止`)}`,
      // a week before the closing day, 09:00 Beijing time
      `TRIGGER;VALUE=DATE-TIME:${dayValue(addDays(last, -7))}T010000Z`,
      'END:VALARM',
      'END:VEVENT',
    ]
    events.push(event)
  }
  if (!events.length) return null
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavik//Tavik Abroad//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flat(),
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join('\r\n') + '\r\n'
}
