export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in hand-written JSON stays as it is
    return text
  }
}

/** Splits "/pages/a/a?x=1&y=2" into its path (without the leading slash) and its decoded query. "+" stays "+". */
export function parseUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1).split('#')[0]
  const query: Query = {}
  if (rawQuery) {
    for (const part of rawQuery.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** "k=v&…" with every value encoded; records and lists become JSON; undefined and null values are left out. */
export function encodeQuery(query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Builds "/path?k=v" with every value encoded; undefined and null values are left out. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = encodeQuery(query)
  const clean = '/' + path.replace(/^\/+/, '')
  return qs ? `${clean}?${qs}` : clean
}

/** The path of a URL up to the first "?", without the leading slash. */
export function pathOf(url: string): string {
  return parseUrl(url).path
}
