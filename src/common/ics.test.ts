/*
 * Checks the calendar text built from a school's application windows, and the day parsing,
 * escaping and folding beneath it. Calendar text is unfolded before its lines are compared, since
 * a long summary may be broken between two characters. `NOW` fixes the stamp, while the second
 * export in the first case takes the real time to show that UIDs do not depend on it.
 */
import { describe, expect, it } from 'vitest'
import { escapeText, foldLine, hasWindowDate, parseDay, windowsCalendar } from './ics'

const NOW = new Date(Date.UTC(2026, 11, 24, 8, 30, 0))
const octets = (s: string) => new TextEncoder().encode(s).length

/** Unfolds and splits a calendar back into its content lines. */
const unfold = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n').filter(Boolean)

describe('calendar of application windows', () => {
  // The name carries a comma, a semicolon and a backslash to exercise escaping; the null autumn
  // end leaves a window with one date.
  const school = {
    collegeId: 17,
    name: '伦敦大学学院, UCL; 伦敦\\大学',
    springInvoiceBeginDate: '2027-01-05',
    springInvoiceEndDate: '2027-03-31',
    autumnInvoiceBeginDate: '2027-09-01',
    autumnInvoiceEndDate: null,
  }

  it('writes one all-day event per window, a week-ahead reminder and stable UIDs, with CRLF lines', () => {
    const ics = windowsCalendar(school, NOW)!
    expect(ics.endsWith('\r\n')).toBe(true)
    // With every CRLF pair removed, a lone CR or LF still present would be a wrong line end.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    const lines = unfold(ics)
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(2)
    expect(lines).toContain('UID:tavik-college-17-spring@tavik.abroad')
    expect(lines).toContain('UID:tavik-college-17-autumn@tavik.abroad')
    expect(lines).toContain('DTSTART;VALUE=DATE:20270105')
    expect(lines).toContain('DTEND;VALUE=DATE:20270401')
    // 31 March less seven days is 24 March; 01:00 UTC is 09:00 in Beijing.
    expect(lines).toContain('TRIGGER;VALUE=DATE-TIME:20270324T010000Z')
    // the window with only an opening date is one day long
    expect(lines).toContain('DTSTART;VALUE=DATE:20270901')
    expect(lines).toContain('DTEND;VALUE=DATE:20270902')
    expect(lines).toContain('SUMMARY:伦敦大学学院\\, UCL\\; 伦敦\\\\大学 春季申请')
    // a second export names the same events
    expect(unfold(windowsCalendar(school, new Date())!).filter((l) => l.startsWith('UID:'))).toEqual(
      lines.filter((l) => l.startsWith('UID:')),
    )
  })

  it('has nothing to write without a usable date', () => {
    const none = { collegeId: 1, name: 'x', springInvoiceBeginDate: '', autumnInvoiceEndDate: '2027-02-30' }
    // `Date.UTC` rolls 30 February over to 2 March, so the month no longer matches and `parseDay`
    // gives null.
    expect(windowsCalendar(none, NOW)).toBeNull()
    expect(hasWindowDate(none)).toBe(false)
    expect(hasWindowDate({ autumnInvoiceEndDate: '2027/6/1' })).toBe(true)
  })

  it.each([
    ['2027-01-05', { y: 2027, m: 1, d: 5 }],
    ['2027/1/5', { y: 2027, m: 1, d: 5 }],
    ['2027-02-29', null],
    ['', null],
    [null, null],
  ])('reads %s as a day', (text, day) => expect(parseDay(text)).toEqual(day))

  it('escapes backslash, semicolon, comma and line breaks', () => {
    expect(escapeText('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne')
  })

  it('folds at 75 octets without splitting a multibyte character', () => {
    // 8 + 80 × 3 + 3 = 251 octets; the first part stops at 74, because another three-octet
    // character would make 77.
    const line = 'SUMMARY:' + '申请窗口'.repeat(20) + 'abc'
    const folded = foldLine(line)
    const parts = folded.split('\r\n')
    expect(parts.length).toBeGreaterThan(1)
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75)
    parts.slice(1).forEach((p) => expect(p.startsWith(' ')).toBe(true))
    expect(folded.replace(/\r\n /g, '')).toBe(line)
    expect(foldLine('SHORT:x')).toBe('SHORT:x')
  })
})
