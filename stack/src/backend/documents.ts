/*
 * Serves the documents of a collection: list, create, read, change and delete. A request first
 * resolves its database and collection; the single-document routes then load the row, and
 * requireGrant decides from the collection's and the document's permissions whether the caller may
 * go on. Listing instead puts the read permission into the SQL, so that the total and the pages
 * count only readable documents. Fields live as JSON text in one column, so writes are checked
 * against the collection's attributes and filters reach into the JSON.
 */
import { json, route, type HttpRequest, type Route } from '../common/http';
import type { SqlValue } from '../common/store';
import type { BackendContext } from './context';
import { readParams } from './context';
import { fail, invalidArgument, invalidStructure, missingParam, unauthorizedRoles } from './errors';
import { chooseId, timestamp } from './ids';
import { planList, type Filter, type ListPlan, type Scalar } from './queries';
import type { Attribute } from './schema';
import { findCaller } from './sessions';
import { hasApiKey } from './users';

/**
 * Attributes, data and permissions are JSON text in the rows; findCollection parses the
 * collection's two columns once for the rest of the request.
 */
type CollectionRow = { database_id: string; id: string; attributes: string; permissions: string };
type Collection = { databaseId: string; id: string; attributes: Attribute[]; permissions: string[] };
type DocumentRow = { id: string; data: string; permissions: string; created_at: string; updated_at: string };

function findCollection(context: BackendContext, request: HttpRequest): Collection {
  const { databaseId, collectionId } = request.params;
  // The database is looked up on its own so that a wrong database id and a wrong collection id get
  // different 404 answers.
  if (!context.store.get('SELECT 1 AS found FROM databases WHERE id = ?', [databaseId])) fail('databaseNotFound');
  const row = context.store.get<CollectionRow>('SELECT * FROM collections WHERE database_id = ? AND id = ?', [
    databaseId,
    collectionId,
  ]);
  if (!row) return fail('collectionNotFound');
  return {
    databaseId,
    id: collectionId,
    attributes: JSON.parse(row.attributes) as Attribute[],
    permissions: JSON.parse(row.permissions) as string[],
  };
}

/**
 * The collection's attributes decide which fields appear: one with no stored value is returned as
 * null, and a stored key that is no longer an attribute is left out.
 */
function documentModel(collection: Collection, row: DocumentRow) {
  const data = JSON.parse(row.data) as Record<string, unknown>;
  const fields = Object.fromEntries(
    collection.attributes.map((attribute) => [attribute.key, data[attribute.key] ?? null]),
  );
  return {
    $id: row.id,
    $collectionId: collection.id,
    $databaseId: collection.databaseId,
    $createdAt: row.created_at,
    $updatedAt: row.updated_at,
    $permissions: JSON.parse(row.permissions) as string[],
    ...fields,
  };
}

/**
 * Null fits every attribute, and a string fits either kind up to its size, so with size 5 "hello"
 * passes and "hello!" fails. Finite numbers fit only scalar attributes; booleans, arrays and
 * objects fit none.
 */
function fitsAttribute(attribute: Attribute, value: unknown): boolean {
  if (value === null) return true;
  if (typeof value === 'string') return value.length <= attribute.size;
  return attribute.type === 'scalar' && typeof value === 'number' && Number.isFinite(value);
}

/** The data's fields, checked against the collection; system keys (`$…`) are the backend's and are dropped. */
function checkedData(collection: Collection, data: Record<string, unknown>): Record<string, unknown> {
  const checked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('$')) continue;
    const attribute = collection.attributes.find((candidate) => candidate.key === key);
    if (!attribute) invalidStructure(`Unknown attribute: "${key}"`);
    else if (!fitsAttribute(attribute, value)) {
      const kind = attribute.type === 'string' ? 'a valid string' : 'a valid string or number';
      invalidStructure(
        `Attribute "${key}" has invalid type. Value must be ${kind} and no longer than ${attribute.size} chars`,
      );
    }
    checked[key] = value;
  }
  return checked;
}

/**
 * Absent or null data is an error only when required; otherwise undefined tells the caller that no
 * data was given. An empty object is returned as it is, and the routes judge it themselves.
 */
function dataParam(params: Record<string, unknown>, required: boolean): Record<string, unknown> | undefined {
  const data = params.data;
  if (data === undefined || data === null) return required ? missingParam('data') : undefined;
  if (typeof data !== 'object' || Array.isArray(data))
    return invalidArgument('Invalid `data` param: Value must be a valid JSON string');
  return data as Record<string, unknown>;
}

/**
 * Splits a permission into action and role: read("user:42") gives "read" and "user:42".
 */
const permissionPattern = /^(read|update|delete|write)\("([^"]+)"\)$/;

/** The roles a caller holds: `any` always, `guests` without a session, `users` and `user:<id>` with one. */
function callerRoles(context: BackendContext, request: HttpRequest): string[] {
  const caller = findCaller(context, request);
  return caller ? ['any', 'users', `user:${caller.account.id}`] : ['any', 'guests'];
}

/** Whether a permission list grants the action to one of the roles (`write` stands for create, update and delete). */
function grants(permissions: string[], action: Action, roles: string[]): boolean {
  return permissions.some((permission) => {
    const match = permissionPattern.exec(permission);
    return (
      match !== null && (match[1] === action || (match[1] === 'write' && action !== 'read')) && roles.includes(match[2])
    );
  });
}

/**
 * Creating, reading one, updating and deleting pass an action to requireGrant; listing applies the
 * read rule through readableCondition.
 */
type Action = 'create' | 'read' | 'update' | 'delete';

/**
 * Document security: an action is allowed when the collection's or the document's own permissions grant it to a
 * role of the caller; the server API key may do anything. Creating is judged by the collection alone.
 */
function requireGrant(
  context: BackendContext,
  request: HttpRequest,
  action: Action,
  collection: Collection,
  row?: DocumentRow,
): void {
  if (hasApiKey(context, request)) return;
  const roles = callerRoles(context, request);
  // When creating there is no row yet, so the empty list leaves the decision to the collection's
  // permissions.
  const own = row ? (JSON.parse(row.permissions) as string[]) : [];
  if (grants(collection.permissions, action, roles) || grants(own, action, roles)) return;
  // A document the caller may not read is not there for them.
  if (action === 'read') fail('documentNotFound');
  fail('userUnauthorized');
}

/** The SQL that keeps a list to the documents the caller may read; none when the collection grants it already. */
function readableCondition(
  context: BackendContext,
  request: HttpRequest,
  collection: Collection,
  params: SqlValue[],
): string[] {
  if (hasApiKey(context, request)) return [];
  const roles = callerRoles(context, request);
  if (grants(collection.permissions, 'read', roles)) return [];
  // These values belong to the placeholders returned below. They must be pushed before any filter
  // adds its own, because the values are bound in the order of the question marks in the WHERE
  // text.
  params.push(...roles.map((role) => `read("${role}")`));
  // json_each unfolds the stored permission array, and one matching entry is enough. A caller
  // without a session gets two placeholders, bound to read("any") and read("guests").
  return [`EXISTS (SELECT 1 FROM json_each(permissions) WHERE value IN (${roles.map(() => '?').join(', ')}))`];
}

/** Document permissions may name only roles the caller holds (the server API key any). */
function permissionsParam(context: BackendContext, request: HttpRequest, value: unknown): string[] | undefined {
  // Undefined means not given, which is different from an empty array: on create an empty array
  // suppresses the default permissions, and on update it replaces the stored ones.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    return invalidArgument('Invalid `permissions` param: Value must be a valid array and Value must be a valid string');
  }
  if (hasApiKey(context, request)) return value as string[];
  const roles = callerRoles(context, request);
  for (const permission of value as string[]) {
    const match = permissionPattern.exec(permission);
    if (!match) {
      invalidArgument(
        `Invalid \`permissions\` param: Permission "${permission}" is not allowed. Must be one of: read, update, delete, write.`,
      );
    } else if (!roles.includes(match[2])) {
      unauthorizedRoles(roles);
    }
  }
  return value as string[];
}

/**
 * A signed-in creator gets read, update and delete on the new document. Without a session the list
 * is empty, so access then rests on the collection's permissions or the API key.
 */
function defaultPermissions(context: BackendContext, request: HttpRequest): string[] {
  const caller = findCaller(context, request);
  if (!caller) return [];
  const role = `user:${caller.account.id}`;
  return [`read("${role}")`, `update("${role}")`, `delete("${role}")`];
}

/** `queries[0]`, `queries[1]`, … (or `queries[]`) in index order. */
function queryTexts(query: URLSearchParams): string[] {
  const indexed: [number, string][] = [];
  for (const [key, value] of query) {
    const match = /^queries\[(\d*)\]$/.exec(key);
    // Entries without an index get the largest safe integer and so sort after the numbered ones;
    // the sort is stable, which keeps them in URL order. Comparing numbers puts index 10 after 2.
    if (match) indexed.push([match[1] === '' ? Number.MAX_SAFE_INTEGER : Number(match[1]), value]);
  }
  return indexed.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}

const systemColumns: Record<string, string> = { $id: 'id', $createdAt: 'created_at', $updatedAt: 'updated_at' };

/**
 * Returns the SQL for an attribute and, unless it is a system column, pushes the JSON path its
 * placeholder needs: "title" gives json_extract(data, ?) bound to $."title". Call it in the order
 * the pieces appear in the statement, or the values shift to the wrong placeholders.
 */
function column(attribute: string, params: SqlValue[]): string {
  // hasOwn keeps inherited names such as "constructor" from being taken for a system column.
  if (Object.hasOwn(systemColumns, attribute)) return systemColumns[attribute];
  params.push(`$."${attribute}"`);
  return 'json_extract(data, ?)';
}

/**
 * SQLite has no boolean type, and json_extract returns 1 and 0 for JSON true and false.
 */
const sqlValue = (value: Scalar): SqlValue => (typeof value === 'boolean' ? (value ? 1 : 0) : value);

const comparisons: Record<string, string> = {
  lessThan: '<',
  lessThanEqual: '<=',
  greaterThan: '>',
  greaterThanEqual: '>=',
};

/**
 * Turns one filter into SQL and pushes its values. Equal to 3 or 4 on "age" gives two
 * json_extract(data, ?) IS ? tests joined by OR, with the path, 3, the path and 4 pushed in that
 * order.
 */
function condition(filter: Filter, params: SqlValue[]): string {
  if (filter.method === 'isNull' || filter.method === 'isNotNull') {
    return `${column(filter.attribute, params)} IS ${filter.method === 'isNull' ? '' : 'NOT '}NULL`;
  }
  const parts = filter.values.map((value) => {
    // The column is built again for each value because each occurrence in the text needs its own
    // bound path, ahead of the value.
    const target = column(filter.attribute, params);
    params.push(sqlValue(value));
    // IS and IS NOT treat NULL as an ordinary value, so a row lacking the attribute counts as
    // different from a given text; with <> the result would be NULL and the row would drop out.
    if (filter.method === 'equal') return `${target} IS ?`;
    if (filter.method === 'notEqual') return `${target} IS NOT ?`;
    return `${target} ${comparisons[filter.method]} ?`;
  });
  // Several notEqual values must all differ, hence AND; joined by OR, two distinct values would
  // let every row through.
  return `(${parts.join(filter.method === 'notEqual' ? ' AND ' : ' OR ')})`;
}

/**
 * Runs two queries over the same condition: a count of all matches, then the requested page. The
 * spread order in the WHERE list is also the order in which the values are pushed.
 */
function listDocuments(context: BackendContext, request: HttpRequest, collection: Collection, plan: ListPlan) {
  const params: SqlValue[] = [collection.databaseId, collection.id];
  const where = [
    'database_id = ?',
    'collection_id = ?',
    ...readableCondition(context, request, collection, params),
    ...plan.filters.map((filter) => condition(filter, params)),
  ].join(' AND ');
  const total =
    context.store.get<{ total: number }>(`SELECT COUNT(*) AS total FROM documents WHERE ${where}`, params)?.total ?? 0;
  // A copy, because the sort columns add paths that only the second query has placeholders for.
  const orderParams = [...params];
  const orders = plan.orders.map((order) => `${column(order.attribute, orderParams)} ${order.direction}`);
  // Rows with equal sort values are ordered by seq, in the direction of the last given order or
  // ascending without one, so ties keep their places from page to page.
  const tieBreak = plan.orders.length ? plan.orders[plan.orders.length - 1].direction : 'ASC';
  const rows = context.store.all<DocumentRow>(
    `SELECT * FROM documents WHERE ${where} ORDER BY ${[...orders, `seq ${tieBreak}`].join(', ')} LIMIT ? OFFSET ?`,
    [...orderParams, plan.limit, plan.offset],
  );
  return { total, documents: rows.map((row) => documentModel(collection, row)) };
}

function findDocument(context: BackendContext, collection: Collection, id: string): DocumentRow {
  return (
    context.store.get<DocumentRow>('SELECT * FROM documents WHERE database_id = ? AND collection_id = ? AND id = ?', [
      collection.databaseId,
      collection.id,
      id,
    ]) ?? fail('documentNotFound')
  );
}

const documentsPath = '/v1/databases/:databaseId/collections/:collectionId/documents';

export function documentRoutes(context: BackendContext): Route[] {
  const { store } = context;
  return [
    route('GET', documentsPath, (request) => {
      const collection = findCollection(context, request);
      // Maps attribute keys to their types, for planList to judge the queries by.
      const kinds = Object.fromEntries(collection.attributes.map((attribute) => [attribute.key, attribute.type]));
      const plan = planList(queryTexts(request.query), kinds);
      return json(200, listDocuments(context, request, collection, plan));
    }),
    route('POST', documentsPath, async (request) => {
      const collection = findCollection(context, request);
      const params = await readParams(request);
      if (params.documentId === undefined || params.documentId === null) missingParam('documentId');
      const id = chooseId(params.documentId, 'documentId');
      // With required set, dataParam throws rather than returning undefined; the fallback only
      // satisfies the type.
      const data = dataParam(params, true) ?? {};
      requireGrant(context, request, 'create', collection);
      if (Object.keys(data).length === 0) fail('documentMissingData');
      const permissions =
        permissionsParam(context, request, params.permissions) ?? defaultPermissions(context, request);
      const fields = checkedData(collection, data);
      const now = timestamp();
      const row: DocumentRow = {
        id,
        data: JSON.stringify(fields),
        permissions: JSON.stringify(permissions),
        created_at: now,
        updated_at: now,
      };
      try {
        store.run(
          `INSERT INTO documents (database_id, collection_id, id, data, permissions, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [collection.databaseId, collection.id, row.id, row.data, row.permissions, now, now],
        );
      } catch {
        fail('documentExists');
      }
      // The answer is built from the row just written, without reading it back.
      return json(201, documentModel(collection, row));
    }),
    route('GET', `${documentsPath}/:documentId`, (request) => {
      const collection = findCollection(context, request);
      const row = findDocument(context, collection, request.params.documentId);
      requireGrant(context, request, 'read', collection, row);
      return json(200, documentModel(collection, row));
    }),
    route('PATCH', `${documentsPath}/:documentId`, async (request) => {
      const collection = findCollection(context, request);
      const params = await readParams(request);
      // Loaded only after the body has been awaited. From here to the UPDATE nothing is awaited,
      // so no other request in this process can change the row between reading and writing it.
      const existing = findDocument(context, collection, request.params.documentId);
      requireGrant(context, request, 'update', collection, existing);
      const data = dataParam(params, false);
      const permissions = permissionsParam(context, request, params.permissions);
      // Either part alone is enough, and an empty permission array counts as given.
      if ((!data || Object.keys(data).length === 0) && !permissions) fail('documentMissingPayload');
      // A shallow merge: stored {a: 1, b: 2} changed with {b: null} becomes {a: 1, b: null}. Keys
      // not sent keep their value.
      const fields = {
        ...(JSON.parse(existing.data) as Record<string, unknown>),
        ...checkedData(collection, data ?? {}),
      };
      const row: DocumentRow = {
        ...existing,
        data: JSON.stringify(fields),
        permissions: permissions ? JSON.stringify(permissions) : existing.permissions,
        updated_at: timestamp(),
      };
      store.run(
        'UPDATE documents SET data = ?, permissions = ?, updated_at = ? WHERE database_id = ? AND collection_id = ? AND id = ?',
        [row.data, row.permissions, row.updated_at, collection.databaseId, collection.id, row.id],
      );
      return json(200, documentModel(collection, row));
    }),
    route('DELETE', `${documentsPath}/:documentId`, (request) => {
      const collection = findCollection(context, request);
      // The lookup runs while the arguments are evaluated, so a missing document answers 404
      // before permissions are judged.
      requireGrant(
        context,
        request,
        'delete',
        collection,
        findDocument(context, collection, request.params.documentId),
      );
      const { changes } = store.run('DELETE FROM documents WHERE database_id = ? AND collection_id = ? AND id = ?', [
        collection.databaseId,
        collection.id,
        request.params.documentId,
      ]);
      if (changes === 0) fail('documentNotFound');
      return { status: 204 };
    }),
  ];
}
