/** What a statement's text asks to be bound: how many `?` and which names (`@name`, `:name`, `$name`). */
export type Placeholders = { positional: number; names: ReadonlySet<string> };

const nameChar = /[A-Za-z0-9_]/;

/** Index just past the quoted run that starts at `start` and closes with `close` (doubled, it is part of the run). */
function pastQuoted(sql: string, start: number, close: string): number {
  let at = start + 1;
  while (at < sql.length) {
    if (sql[at] === close) {
      if (close !== ']' && sql[at + 1] === close) at += 2;
      else return at + 1;
    } else at += 1;
  }
  return at;
}

/**
 * Reads the placeholders of one SQL statement, skipping literals, quoted names and comments. Refuses text with a
 * second statement after a `;`: a driver that runs only the first would drop the rest without a word.
 */
export function placeholdersOf(sql: string): Placeholders {
  // Numbered as SQLite does: a bare `?` takes the number after the highest so far.
  let highest = 0;
  const names = new Set<string>();
  let ended = false;
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    if (char === '-' && sql[at + 1] === '-') {
      const end = sql.indexOf('\n', at);
      at = end === -1 ? sql.length : end + 1;
      continue;
    }
    if (char === '/' && sql[at + 1] === '*') {
      const end = sql.indexOf('*/', at + 2);
      at = end === -1 ? sql.length : end + 2;
      continue;
    }
    if (/\s/.test(char)) {
      at += 1;
      continue;
    }
    if (ended && char === ';') {
      at += 1;
      continue;
    }
    if (ended) throw new RangeError('The supplied SQL string contains more than one statement');
    if (char === ';') {
      ended = true;
      at += 1;
    } else if (char === "'" || char === '"' || char === '`') {
      at = pastQuoted(sql, at, char);
    } else if (char === '[') {
      at = pastQuoted(sql, at, ']');
    } else if (char === '?') {
      let end = at + 1;
      while (end < sql.length && /[0-9]/.test(sql[end])) end += 1;
      highest = end === at + 1 ? highest + 1 : Math.max(highest, Number(sql.slice(at + 1, end)));
      at = end;
    } else if ((char === '@' || char === ':' || char === '$') && nameChar.test(sql[at + 1] ?? '')) {
      let end = at + 1;
      while (end < sql.length && nameChar.test(sql[end])) end += 1;
      names.add(sql.slice(at + 1, end));
      at = end;
    } else {
      // A word or number in one step, so that a name's inner `$` or `:` is never read as a placeholder.
      if (nameChar.test(char)) {
        while (at < sql.length && (nameChar.test(sql[at]) || sql[at] === '$')) at += 1;
      } else at += 1;
    }
  }
  return { positional: highest, names };
}
