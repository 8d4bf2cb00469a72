/**
 * The repositories write SQLite's SQL; this turns a statement into PostgreSQL's. It knows exactly the forms the
 * repositories use (placeholders, SQLite's date and JSON functions, scalar min/max, INSERT OR IGNORE, LIKE
 * ignoring case, mixed-case column aliases) and nothing more: a statement outside them is sent as it stands and
 * PostgreSQL refuses it, which the server tests on PostgreSQL show.
 */

export type Value = string | number | bigint | null | Buffer

/** One placeholder: by position (`?`) or by name (`@name`, `:name`, `$name`). */
interface Slot {
  kind: 'slot'
  key: number | string
  /** the placeholder is tested with IS NULL / IS NOT NULL: decided here from the value, PostgreSQL cannot type it */
  nullTest?: 'null' | 'notNull'
}

type Piece = string | Slot

export interface Translated {
  /** the statement for these values, with $1, $2, ... */
  text(values: readonly Value[] | Record<string, Value>): { text: string; values: Value[] }
}

const SQLITE_TIME = `'YYYY-MM-DD HH24:MI:SS'`
const NOW_UTC = `(now() AT TIME ZONE 'UTC')`

/** Rewrites that need the string literals they contain, so run on the whole text first. */
function rewriteFunctions(sql: string): string {
  return (
    sql
      // datetime('now') and datetime('now', modifier): UTC text as SQLite writes it
      .replace(/datetime\(\s*'now'\s*\)/gi, `to_char(${NOW_UTC}, ${SQLITE_TIME})`)
      .replace(/datetime\(\s*'now'\s*,\s*([^()]+?)\s*\)/gi, `to_char(${NOW_UTC} + CAST($1 AS interval), ${SQLITE_TIME})`)
      // strftime('%Y-%m-%d %H:%M', column, '+8 hours')
      .replace(
        /strftime\(\s*'%Y-%m-%d %H:%M'\s*,\s*([\w.]+)\s*,\s*'([^']+)'\s*\)/gi,
        `to_char(CAST($1 AS timestamp) + interval '$2', 'YYYY-MM-DD HH24:MI')`,
      )
      // x IN (SELECT value FROM json_each(list)): JSON arrays of texts or numbers, compared as text
      .replace(
        /([\w.]+)\s+IN\s+\(\s*SELECT\s+value\s+FROM\s+json_each\(\s*([^()]+?)\s*\)\s*\)/gi,
        'CAST($1 AS text) IN (SELECT value FROM json_array_elements_text(CAST($2 AS json)))',
      )
  )
}

/** Splits into code, quoted parts (kept as they are) and placeholders. */
function tokenize(sql: string): Piece[] {
  const pieces: Piece[] = []
  let code = ''
  let position = 0
  let i = 0
  const flush = () => {
    if (code) pieces.push(code)
    code = ''
  }
  while (i < sql.length) {
    const ch = sql[i]
    if (ch === "'" || ch === '"') {
      let j = i + 1
      while (j < sql.length) {
        if (sql[j] === ch) {
          if (sql[j + 1] === ch) j += 2
          else break
        } else j++
      }
      code += sql.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      i = end === -1 ? sql.length : end
      continue
    }
    if (ch === '?') {
      flush()
      const m = /^\?(\d*)/.exec(sql.slice(i))!
      pieces.push({ kind: 'slot', key: m[1] ? Number(m[1]) - 1 : position++ })
      i += m[0].length
      continue
    }
    if ((ch === '@' || ch === ':' || ch === '$') && /[A-Za-z_]/.test(sql[i + 1] ?? '') && !(ch === ':' && sql[i - 1] === ':')) {
      flush()
      const m = /^[@:$]([A-Za-z_]\w*)/.exec(sql.slice(i))!
      pieces.push({ kind: 'slot', key: m[1] })
      i += m[0].length
      continue
    }
    code += ch
    i++
  }
  flush()
  return pieces
}

/** Code outside quotes: the pieces of a code text between its quoted parts. */
function mapCode(text: string, fn: (code: string) => string): string {
  return text.replace(/('(?:[^']|'')*'|"(?:[^"]|"")*")|([^'"]+)/g, (_all, quoted: string | undefined, code: string | undefined) =>
    quoted !== undefined ? quoted : fn(code!),
  )
}

function rewriteCode(code: string): string {
  return (
    code
      .replace(/\bINSERT\s+OR\s+IGNORE\s+INTO\b/gi, 'INSERT INTO')
      .replace(/\bifnull\(/gi, 'coalesce(')
      .replace(/\binstr\(/gi, 'strpos(')
      // a column named "only" (a word PostgreSQL reserves)
      .replace(/(?<![\w.])only\b/g, '"only"')
      .replace(/(?<![\w.])(NOT\s+)?LIKE\b/gi, (_m, not: string | undefined) => `${not ?? ''}ILIKE`)
      // an identifier in mixed case keeps its case (an alias the code reads by name)
      .replace(/(?<![\w$@:])([A-Za-z_]\w*)/g, (word: string) => (/[a-z]/.test(word) && /[A-Z]/.test(word) ? `"${word}"` : word))
  )
}

/** max(a, b) and min(a, b) with two or more arguments are SQLite's scalar forms: GREATEST and LEAST. */
function scalarMinMax(sql: string): string {
  let out = ''
  let i = 0
  const re = /\b(max|min)\(/gi
  let m: RegExpExecArray | null
  while ((m = re.exec(sql))) {
    if (m.index < i) continue
    let depth = 0
    let commas = 0
    let j = m.index + m[0].length - 1
    let quote = ''
    for (; j < sql.length; j++) {
      const c = sql[j]
      if (quote) {
        if (c === quote) quote = ''
        continue
      }
      if (c === "'" || c === '"') quote = c
      else if (c === '(') depth++
      else if (c === ')') {
        depth--
        if (depth === 0) break
      } else if (c === ',' && depth === 1) commas++
    }
    if (commas > 0) {
      out += sql.slice(i, m.index) + (m[1].toLowerCase() === 'max' ? 'GREATEST(' : 'LEAST(')
      i = m.index + m[0].length
    }
  }
  return out + sql.slice(i)
}

function insertOrIgnore(sql: string): boolean {
  return /^\s*INSERT\s+OR\s+IGNORE\b/i.test(sql)
}

/**
 * The PostgreSQL form of a statement; `returning` names the column an INSERT hands back as its new row id.
 */
export function translate(sql: string, returning?: string): Translated {
  let text = scalarMinMax(rewriteFunctions(sql))
  if (insertOrIgnore(sql)) {
    const r = /\bRETURNING\b/i.exec(text)
    text = r ? `${text.slice(0, r.index)} ON CONFLICT DO NOTHING ${text.slice(r.index)}` : `${text.trimEnd().replace(/;$/, '')} ON CONFLICT DO NOTHING`
  }
  if (returning && /^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text)) text = `${text.trimEnd().replace(/;$/, '')} RETURNING ${returning}`
  const pieces = tokenize(text).map((p) => (typeof p === 'string' ? mapCode(p, rewriteCode) : p))
  // a placeholder followed by IS [NOT] NULL
  for (let k = 0; k < pieces.length - 1; k++) {
    const p = pieces[k]
    const next = pieces[k + 1]
    if (typeof p === 'string' || typeof next !== 'string') continue
    const m = /^\s*IS\s+(NOT\s+)?NULL\b/i.exec(next)
    if (!m) continue
    p.nullTest = m[1] ? 'notNull' : 'null'
    pieces[k + 1] = next.slice(m[0].length)
  }
  return {
    text(values) {
      const out: Value[] = []
      const numbers = new Map<number | string, number>()
      let sqlText = ''
      for (const p of pieces) {
        if (typeof p === 'string') {
          sqlText += p
          continue
        }
        const value = lookup(values, p.key)
        if (p.nullTest) {
          const isNull = value === null || value === undefined
          sqlText += (p.nullTest === 'null') === isNull ? 'TRUE' : 'FALSE'
          continue
        }
        let n = numbers.get(p.key)
        if (n === undefined) {
          out.push(value ?? null)
          n = out.length
          numbers.set(p.key, n)
        }
        sqlText += `$${n}`
      }
      return { text: sqlText, values: out }
    },
  }
}

function lookup(values: readonly Value[] | Record<string, Value>, key: number | string): Value {
  if (typeof key === 'number') {
    if (!Array.isArray(values) || key >= values.length) throw new RangeError('Too few parameter values were provided')
    return values[key] as Value
  }
  const record = values as Record<string, Value>
  if (Array.isArray(values) || !(key in record)) throw new RangeError(`Missing named parameter "${key}"`)
  return record[key]
}

/** The table an INSERT writes to and the columns it names, for its row id column. */
export function insertTarget(sql: string): { table: string; columns: string[] } | undefined {
  const m = /^\s*INSERT\s+(?:OR\s+\w+\s+)?INTO\s+"?(\w+)"?\s*(?:\(([^)]*)\))?/i.exec(sql)
  if (!m) return undefined
  return { table: m[1].toLowerCase(), columns: (m[2] ?? '').split(',').map((c) => c.trim().replace(/"/g, '').toLowerCase()) }
}

/**
 * A migration's DDL for PostgreSQL: SQLite's row id keys become identity columns, INTEGER is 64-bit (times in
 * ms since the epoch do not fit 32 bits), REAL is double precision; the statement rewrites above apply too.
 */
export function translateDdl(sql: string): string {
  const ddl = laterReferences(sql)
    .replace(/\bINTEGER\s+PRIMARY\s+KEY(\s+AUTOINCREMENT)?\b/gi, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/gi, 'BIGINT')
    .replace(/\bREAL\b/gi, 'DOUBLE PRECISION')
  return translate(ddl).text([]).text
}

/**
 * SQLite lets a column reference a table that the same migration creates further down; PostgreSQL needs the table
 * first. Such references become foreign keys added at the end of the migration.
 */
function laterReferences(sql: string): string {
  const created = [...sql.matchAll(/CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/gi)].map((m) => ({ name: m[1].toLowerCase(), at: m.index }))
  const added: string[] = []
  const out = sql.replace(
    /^(\s*(\w+)\s[^\n]*?)\s+(REFERENCES\s+(\w+)\s*\([^)]*\)(?:\s+ON\s+(?:DELETE|UPDATE)\s+(?:SET\s+NULL|SET\s+DEFAULT|CASCADE|RESTRICT|NO\s+ACTION))*)/gim,
    (line: string, head: string, column: string, reference: string, table: string, offset: number) => {
      const target = created.find((t) => t.name === table.toLowerCase())
      if (!target || target.at < offset) return line
      const owner = [...created].reverse().find((t) => t.at < offset)
      if (!owner) return line
      added.push(`ALTER TABLE ${owner.name} ADD FOREIGN KEY (${column}) ${reference};`)
      return head
    },
  )
  return added.length ? `${out}\n${added.join('\n')}\n` : out
}
