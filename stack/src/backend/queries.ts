/*
 * Turns the query texts of a list request into a checked plan of filters, orders, limit and
 * offset. `parseQuery` handles syntax alone and knows neither methods nor attributes; `planList`
 * then gives each parsed query its meaning and checks it against the known attributes. Refusals go
 * through `invalidArgument`, so a caller gets a complete plan or none. The plan holds plain data,
 * and building SQL from it is left to the caller.
 */
import { invalidArgument } from './errors';

export type Scalar = string | number | boolean | null;
type Param = Scalar | Scalar[];

export type ParsedQuery = { method: string; params: Param[] };

export type Filter = { method: FilterMethod; attribute: string; values: Scalar[] };
export type Order = { attribute: string; direction: 'ASC' | 'DESC' };

/** What a list request asks for, after every query text was checked against the collection's attributes. */
export type ListPlan = { filters: Filter[]; orders: Order[]; limit: number; offset: number };

/**
 * The `FilterMethod` type is derived from this list and `planList` checks against it at run time,
 * so a name added here is accepted by both.
 */
export const filterMethods = [
  'equal',
  'notEqual',
  'lessThan',
  'lessThanEqual',
  'greaterThan',
  'greaterThanEqual',
  'isNull',
  'isNotNull',
] as const;
export type FilterMethod = (typeof filterMethods)[number];

export const defaultLimit = 25;
const maxLimit = 5000;
/** The backend's caps: so many query texts per request and values per query (a longer list is refused, not run). */
export const maxQueries = 100;
export const maxValues = 100;

/**
 * Typed `never`, so a caller can return it from a function of any result type and the compiler
 * narrows the values after it.
 */
export const invalidQuery = (detail: string): never => invalidArgument(`Invalid query: ${detail}`);
const syntaxError = (): never => invalidQuery('Syntax error');

const escapable = new Set(['"', "'", ',', '[', ']']);
/**
 * Decides what `bare` may pass to `Number`: `-1.5e3`, `5.` and `.5` match, while an empty token,
 * `+1` and `0x10` do not.
 */
const numberText = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * `method(param, param, ...)` where a param is a value or `[value, ...]`. A quoted value ends at the same quote;
 * inside it a backslash before a quote, comma or bracket stands for that character and any other backslash stays.
 */
export function parseQuery(text: string): ParsedQuery {
  const open = text.indexOf('(');
  // The name before the parenthesis may not be missing, and the text must end with `)`. Just that
  // last character is cut off, so a `)` inside a quoted value does no harm.
  if (open <= 0 || !text.endsWith(')')) return syntaxError();
  const method = text.slice(0, open).trim();
  const body = text.slice(open + 1, -1);
  let pos = 0;

  // The helpers below share `pos`, an index into `body`. Each one leaves it just after what it has
  // read.
  const skipSpace = () => {
    while (pos < body.length && /\s/.test(body[pos])) pos += 1;
  };

  const quoted = (): string => {
    const quote = body[pos];
    pos += 1;
    let value = '';
    while (pos < body.length) {
      const char = body[pos];
      // Tested before the closing quote, so that `"a\"b"` yields `a"b` instead of ending at the
      // second quote.
      if (char === '\\' && pos + 1 < body.length && escapable.has(body[pos + 1])) {
        value += body[pos + 1];
        pos += 2;
        continue;
      }
      if (char === quote) {
        pos += 1;
        return value;
      }
      value += char;
      pos += 1;
    }
    // The body ended before the closing quote came.
    return syntaxError();
  };

  const bare = (): Scalar => {
    const start = pos;
    // Stops at `]` as well as at a comma because list items are read here too. An empty token
    // matches none of the cases below, which is how `[1,]` and `limit(,1)` are refused.
    while (pos < body.length && body[pos] !== ',' && body[pos] !== ']') pos += 1;
    const token = body.slice(start, pos).trim();
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (token === 'null') return null;
    if (numberText.test(token)) return Number(token);
    return syntaxError();
  };

  const scalar = (): Scalar => {
    skipSpace();
    const value = body[pos] === '"' || body[pos] === "'" ? quoted() : bare();
    skipSpace();
    return value;
  };

  // Called with `pos` on the opening bracket. Lists do not nest: in `[[1]]` the inner item is read
  // by `bare` as `[1`, which is no number and so a syntax error.
  const list = (): Scalar[] => {
    pos += 1;
    const values: Scalar[] = [];
    skipSpace();
    if (body[pos] === ']') {
      pos += 1;
      return values;
    }
    for (;;) {
      values.push(scalar());
      if (body[pos] === ',') {
        pos += 1;
        continue;
      }
      if (body[pos] === ']') {
        pos += 1;
        return values;
      }
      return syntaxError();
    }
  };

  const params: Param[] = [];
  skipSpace();
  // For `equal("name", ["Al", "Bo"])` the first round adds the text `name` and the second the list
  // of two, giving the params `name` and `[Al, Bo]`. An empty body skips the loop and leaves no
  // params.
  while (pos < body.length) {
    skipSpace();
    params.push(body[pos] === '[' ? list() : scalar());
    skipSpace();
    if (pos >= body.length) break;
    if (body[pos] !== ',') return syntaxError();
    pos += 1;
    skipSpace();
    // A comma must be followed by another param, so `limit(5,)` is refused.
    if (pos >= body.length) return syntaxError();
  }
  return { method, params };
}

/** What values an attribute holds: `string` only text, `scalar` text or numbers. */
export type AttributeKinds = Record<string, 'string' | 'scalar'>;

/** Attributes every document has, beside the collection's own. */
const systemAttributes: AttributeKinds = { $id: 'string', $createdAt: 'string', $updatedAt: 'string' };

function attributeOf(parsed: ParsedQuery, known: AttributeKinds): string {
  const attribute = parsed.params[0];
  if (typeof attribute !== 'string') return syntaxError();
  // `Object.hasOwn` ignores inherited properties; with a plain lookup, a name such as
  // `constructor` would count as an attribute.
  if (!Object.hasOwn(known, attribute)) return invalidQuery(`Attribute not found in schema: ${attribute}`);
  return attribute;
}

/**
 * Booleans and null fit neither kind. An empty list passes, which `isNull` and `isNotNull` need.
 */
function checkValueTypes(kind: 'string' | 'scalar', values: Scalar[]): void {
  const fits = (value: Scalar) => typeof value === 'string' || (kind === 'scalar' && typeof value === 'number');
  if (!values.every(fits))
    invalidQuery(`Query type does not match expected: ${kind === 'string' ? 'string' : 'string or number'}`);
}

/**
 * The same cap applies to limit and offset. `limit(1e3)` gives 1000; `limit(2.5)`, `limit("5")`
 * and `limit(5001)` are refused, as is `limit(1e999)`, which parses to Infinity.
 */
function wholeNumber(parsed: ParsedQuery, name: 'limit' | 'offset'): number {
  const value = parsed.params[0];
  if (
    parsed.params.length !== 1 ||
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 0 ||
    value > maxLimit
  ) {
    return invalidQuery(
      `Invalid ${name}: Value must be a valid range between 0 and ${maxLimit.toLocaleString('en-US')}`,
    );
  }
  return value;
}

/** Turns the `queries[N]` texts into a plan; unknown methods and attributes are refused as the backend does. */
export function planList(queryTexts: string[], attributes: AttributeKinds): ListPlan {
  const known: AttributeKinds = { ...systemAttributes, ...attributes };
  const plan: ListPlan = { filters: [], orders: [], limit: defaultLimit, offset: 0 };
  if (queryTexts.length > maxQueries) {
    return invalidArgument(`Invalid \`queries\` param: Value must a valid array no longer than ${maxQueries} items`);
  }
  // Filters and orders add up in the order given, whereas a repeated limit or offset replaces the
  // earlier one.
  for (const text of queryTexts) {
    const parsed = parseQuery(text);
    const method = parsed.method;
    if (method === 'limit') plan.limit = wholeNumber(parsed, 'limit');
    else if (method === 'offset') plan.offset = wholeNumber(parsed, 'offset');
    else if (method === 'orderAsc' || method === 'orderDesc') {
      plan.orders.push({ attribute: attributeOf(parsed, known), direction: method === 'orderAsc' ? 'ASC' : 'DESC' });
    } else if ((filterMethods as readonly string[]).includes(method)) {
      const attribute = attributeOf(parsed, known);
      const needsValues = method !== 'isNull' && method !== 'isNotNull';
      const raw = parsed.params[1];
      // A single value and a list of one come out alike: `equal("name", "Al")` and `equal("name",
      // ["Al"])` both give one value.
      const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
      if (needsValues && values.length === 0) return invalidQuery(`${method} queries require at least one value.`);
      if (values.length > maxValues)
        return invalidQuery(`Query on attribute has greater than ${maxValues} values: ${attribute}`);
      checkValueTypes(known[attribute], values);
      plan.filters.push({ method: method as FilterMethod, attribute, values });
    } else {
      return invalidQuery(`Invalid query method: ${method}`);
    }
  }
  return plan;
}
