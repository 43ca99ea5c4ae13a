/*
 * Exercises the document side of the backend over HTTP: creating, reading, changing and deleting
 * records, the permissions that guard them, and list queries. The blocks share one stack and two
 * collections, and documents stay there unless a test deletes them, so list tests filter by their
 * own userId or depend on what is readable. Documents are created with the API key, which
 * permissions do not bind, and then reached as a guest, as a signed-in user or with the key again.
 */
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath, errorBody, queryString } from './backendClient';

let stack: TestStack;
let call: ReturnType<typeof backendClient>;
/** The maker's server as it calls the backend: with the API key, which permissions do not bind. */
let server: ReturnType<typeof backendClient>;
let users: string;
let books: string;

// Both clients and both paths depend on ids in the running stack's settings, so they are filled in
// here and not where they are declared.
beforeAll(async () => {
  stack = await startTestStack();
  call = backendClient(stack);
  server = backendClient(stack, { 'x-appwrite-key': stack.settings.backend.apiKey });
  users = documentsPath(stack, 'user');
  books = documentsPath(stack, 'books');
});
afterAll(() => stack.stop());

/**
 * When permissions is left out, JSON.stringify drops the undefined field, so the backend receives
 * none and the document ends up without grants.
 */
const create = (path: string, data: Record<string, unknown>, permissions?: string[]) =>
  server('POST', path, { body: { documentId: 'unique()', data, permissions } });
/**
 * Lists with the API key, so the result depends on the queries alone and not on who may read the
 * documents.
 */
const list = (path: string, queries: string[]) => server('GET', `${path}?${queryString(queries)}`);
const escape = (text: string) => text.replace(/[\\"]/g, (char) => (char === '"' ? '\\"' : char));

const openPermissions = ['read("any")', 'update("any")', 'delete("any")'];

describe('documents and their grants to anyone', () => {
  test('a guest gets, updates and deletes a user record that grants it to anyone', async () => {
    const data = { accountId: 'acc-1', name: 'Wechat', email: '', username: 'Mei', imageUrl: 'http://127.0.0.1/a.png' };
    const created = await create(users, data, openPermissions);
    expect(created.status).toBe(201);
    // The record's own fields sit beside the $-prefixed ones, at the same level, and nothing else
    // may appear.
    expect(created.body).toEqual({
      $id: expect.stringMatching(/^[0-9a-f]{20}$/),
      $collectionId: stack.settings.backend.userCollectionId,
      $databaseId: stack.settings.backend.databaseId,
      $createdAt: expect.stringMatching(/\+00:00$/),
      $updatedAt: expect.any(String),
      $permissions: openPermissions,
      ...data,
    });
    const path = `${users}/${created.body.$id}`;
    // The client without a key can read this record only because of its grant to "any".
    expect((await call('GET', path)).body).toEqual(created.body);
    const updated = await call('PATCH', path, { body: { data: { username: 'Mei Lin', name: '' } } });
    expect(updated.status).toBe(200);
    // A change merges into the record: only username and name were sent, and the other fields keep
    // their values. An empty text is stored as such and does not become null.
    expect(updated.body).toMatchObject({ ...data, username: 'Mei Lin', name: '', $createdAt: created.body.$createdAt });
    const deleted = await call('DELETE', path, { body: {} });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    expect((await call('GET', path)).body).toEqual(
      errorBody(404, 'document_not_found', 'Document with the requested ID could not be found.'),
    );
  });

  test('fields left out read as null', async () => {
    // A field never sent reads as null, unlike the empty email in the test above, which stays an
    // empty text.
    const created = await create(users, { accountId: 'acc-2' });
    expect(created.body).toMatchObject({ accountId: 'acc-2', name: null, email: null, username: null, imageUrl: null });
  });

  // The paths are functions because this table is built before beforeAll has set the ids. GET rows
  // have no body, as fetch does not allow one there.
  test.each([
    [
      'GET',
      () => `/databases/000000000000000000aa/collections/${stack.settings.backend.userCollectionId}/documents`,
      undefined,
      404,
      'database_not_found',
      'Database not found',
    ],
    [
      'GET',
      () => `/databases/${stack.settings.backend.databaseId}/collections/000000000000000000aa/documents`,
      undefined,
      404,
      'collection_not_found',
      'Collection with the requested ID could not be found.',
    ],
    [
      'GET',
      () => `${users}/nope`,
      undefined,
      404,
      'document_not_found',
      'Document with the requested ID could not be found.',
    ],
    [
      'PATCH',
      () => `${users}/nope`,
      { data: { name: 'x' } },
      404,
      'document_not_found',
      'Document with the requested ID could not be found.',
    ],
    [
      'DELETE',
      () => `${users}/nope`,
      {},
      404,
      'document_not_found',
      'Document with the requested ID could not be found.',
    ],
    [
      'POST',
      () => users,
      { data: { name: 'x' } },
      400,
      'general_argument_invalid',
      'Param "documentId" is not optional.',
    ],
    ['POST', () => users, { documentId: 'unique()' }, 400, 'general_argument_invalid', 'Param "data" is not optional.'],
    [
      'POST',
      () => users,
      { documentId: 'unique()', data: { colour: 'red' } },
      400,
      'document_invalid_structure',
      'Invalid document structure: Unknown attribute: "colour"',
    ],
    [
      'GET',
      () => `${users}?${queryString(['equal("colour", ["red"])'])}`,
      undefined,
      400,
      'general_argument_invalid',
      'Invalid query: Attribute not found in schema: colour',
    ],
    [
      'GET',
      () => `${users}?${queryString(['search("name", ["x"])'])}`,
      undefined,
      400,
      'general_argument_invalid',
      'Invalid query: Invalid query method: search',
    ],
  ])('%s %p is refused', async (method, path, body, status, type, message) => {
    // The API key is used so that a refusal comes from the missing target or the bad parameter and
    // not from permissions.
    const answer = await server(method, path(), { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(errorBody(status, type, message));
  });

  test('a document id already used is refused', async () => {
    // The id is chosen by the caller here, so the second, identical request collides with the
    // first instead of getting a fresh id.
    const body = { documentId: 'fixed-id', data: { accountId: 'x' } };
    expect((await server('POST', users, { body })).status).toBe(201);
    expect((await server('POST', users, { body })).body).toMatchObject({ code: 409, type: 'document_already_exists' });
  });
});

describe('document permissions', () => {
  const unauthorized = () =>
    errorBody(401, 'user_unauthorized', 'The current user is not authorized to perform the requested action.');
  let serial = 0;

  /** A new e-mail account with an open session: its id and a client that sends the session. */
  const signedIn = async () => {
    serial += 1;
    const email = `owner${serial}@example.org`;
    const account = await call('POST', '/account', { body: { userId: 'unique()', email, password: 'owner-pass-1' } });
    const session = await call('POST', '/account/sessions/email', { body: { email, password: 'owner-pass-1' } });
    // The header is kept as raw text and sent back unchanged with every call of the returned
    // client.
    const fallback = session.headers.get('x-fallback-cookies') as string;
    return { id: account.body.$id as string, call: backendClient(stack, { 'x-fallback-cookies': fallback }) };
  };
  const ownedBy = (id: string) => [`read("user:${id}")`, `update("user:${id}")`, `delete("user:${id}")`];
  const notFound = () => errorBody(404, 'document_not_found', 'Document with the requested ID could not be found.');

  test.each([
    [
      'user record',
      () => users,
      { accountId: 'acc-own', name: 'Owner', email: 'o@example.org', username: 'O', imageUrl: '' },
      { username: 'changed' },
    ],
    ['bookmark', () => books, { userId: 'u-own', postId: 7 }, { postId: 8 }],
  ])(
    "an e-mail user's %s is hidden from a guest and from another user, and only its owner reads, changes and deletes it",
    async (_kind, path, data, change) => {
      const owner = await signedIn();
      const other = await signedIn();
      // The server creates the document on the owner's behalf, as a signed-in user may not create
      // in these collections.
      const created = await create(path(), data, ownedBy(owner.id));
      expect(created.status).toBe(201);
      const document = `${path()}/${created.body.$id}`;
      // A limit of 100 goes past the default page of 25.
      const everything = `${path()}?${queryString(['limit(100)'])}`;
      // Reading a document without a grant answers 404, as if it did not exist, while changing or
      // deleting it answers 401. The empty list with total 0 shows that hidden documents are not
      // even counted. It also requires that no earlier test leaves a document in this collection
      // that anyone may read; the guest test above deletes its own.
      for (const caller of [call, other.call]) {
        expect((await caller('GET', document)).body).toEqual(notFound());
        expect((await caller('GET', everything)).body).toEqual({ total: 0, documents: [] });
        expect((await caller('PATCH', document, { body: { data: change } })).body).toEqual(unauthorized());
        expect((await caller('DELETE', document, { body: {} })).body).toEqual(unauthorized());
      }
      // The order matters: the owner's reads compare with the document as created, so they come
      // before the change, and the deletion comes last.
      expect((await owner.call('GET', document)).body).toEqual(created.body);
      expect((await owner.call('GET', everything)).body).toEqual({ total: 1, documents: [created.body] });
      expect((await owner.call('PATCH', document, { body: { data: change } })).body).toMatchObject(change);
      expect((await owner.call('DELETE', document, { body: {} })).status).toBe(204);
    },
  );

  // The numbers are the expected statuses of the change and then the deletion. With "delete alone"
  // the change gets 401 and the deletion 204, while "write" opens both.
  test.each([
    ['update alone', ['read', 'update'], 200, 401],
    ['delete alone', ['read', 'delete'], 401, 204],
    ['write (update and delete)', ['read', 'write'], 200, 204],
  ])('a grant of %s is judged action by action', async (_name, actions, patched, deleted) => {
    const owner = await signedIn();
    const created = await create(
      books,
      { userId: 'u-grants', postId: 1 },
      actions.map((action) => `${action}("user:${owner.id}")`),
    );
    const document = `${books}/${created.body.$id}`;
    expect((await owner.call('PATCH', document, { body: { data: { postId: 2 } } })).status).toBe(patched);
    expect((await owner.call('DELETE', document, { body: {} })).status).toBe(deleted);
  });

  test('neither a guest nor a signed-in user may create in either collection; the server key may', async () => {
    const owner = await signedIn();
    // The refusal holds in both collections and for both kinds of caller, so being signed in gives
    // no right to create.
    for (const caller of [call, owner.call]) {
      for (const [path, data] of [
        [users, { accountId: owner.id }],
        [books, { userId: 'u-any', postId: 1 }],
      ] as const) {
        const answer = await caller('POST', path, { body: { documentId: 'unique()', data } });
        expect(answer.body).toEqual(unauthorized());
      }
    }
    expect((await create(books, { userId: 'u-any', postId: 1 })).status).toBe(201);
  });

  test('a document without grants is changed by nobody but the server key; a guest may grant only "any"', async () => {
    const created = await create(users, { accountId: 'acc-none' });
    // Leaving the permissions out gives an empty list, not a default grant to anyone.
    expect(created.body.$permissions).toEqual([]);
    const document = `${users}/${created.body.$id}`;
    const owner = await signedIn();
    expect((await call('PATCH', document, { body: { data: { name: 'x' } } })).body).toEqual(unauthorized());
    expect((await owner.call('DELETE', document, { body: {} })).body).toEqual(unauthorized());
    const open = await create(users, { accountId: 'acc-open' }, openPermissions);
    // This document lets anyone update it, so the refusal concerns the new grants themselves: a
    // guest holds only the roles "any" and "guests" and cannot hand out a user's role.
    const granted = await call('PATCH', `${users}/${open.body.$id}`, { body: { permissions: ownedBy(owner.id) } });
    expect(granted.body).toEqual(errorBody(401, 'user_unauthorized', 'Permissions must be one of: (any, guests)'));
    expect((await server('DELETE', document, { body: {} })).status).toBe(204);
  });
});

describe('lists and queries', () => {
  const tricky = 'Zoë "Z" O\'Neil \\ C:\\temp, [x]';

  beforeAll(async () => {
    // The number 1 and the text "1" are stored on purpose as two records of the same user, and the
    // u2 row must be kept out by the userId filter. Awaiting each creation makes the creation
    // times follow this order.
    for (const [userId, postId] of [
      ['u1', 1],
      ['u1', '1'],
      ['u1', 2],
      ['u2', 1],
      ['u1', 3],
    ] as const) {
      await create(books, { userId, postId });
    }
    await create(users, { accountId: 'tricky', email: tricky });
    // Stored out of order, so that an ascending result proves the sorting and not the order of
    // insertion.
    for (const postId of [3, 1, 4, 2]) await create(books, { userId: 'ranks', postId });
    // This record has no postId at all, while the next has 5; the null queries tell them apart by
    // their fixed ids.
    await server('POST', books, { body: { documentId: 'none', data: { userId: 'nulls' } } });
    await server('POST', books, { body: { documentId: 'some', data: { userId: 'nulls', postId: 5 } } });
  });

  test('equal keeps numbers and texts apart', async () => {
    // Three u1 records hold other values, among them the text "1", so a loose comparison would
    // give a total of 2.
    const numbers = await list(books, ['equal("userId", ["u1"])', 'equal("postId", [1])']);
    expect(numbers.body.total).toBe(1);
    expect(numbers.body.documents[0]).toMatchObject({ userId: 'u1', postId: 1 });
    const texts = await list(books, ['equal("userId", ["u1"])', 'equal("postId", ["1"])']);
    expect(texts.body.documents.map((document: { postId: unknown }) => document.postId)).toEqual(['1']);
  });

  test('a value with quotes and backslashes finds its record once escaped', async () => {
    const found = await list(users, [`equal("email", ["${escape(tricky)}"])`]);
    expect(found.status).toBe(200);
    expect(found.body.documents.map((document: { accountId: string }) => document.accountId)).toEqual(['tricky']);
  });

  test('total ignores limit and offset; order, limit and offset apply to the page', async () => {
    const all = await list(books, ['equal("userId", ["u1"])', 'orderAsc("$createdAt")']);
    expect(all.body.total).toBe(4);
    const ids = all.body.documents.map((document: { $id: string }) => document.$id);
    const newest = await list(books, ['equal("userId", ["u1"])', 'orderDesc("$createdAt")', 'limit(2)', 'offset(1)']);
    expect(newest.body.total).toBe(4);
    // Of four records in creation order, newest first is 3, 2, 1, 0 by index. The offset skips
    // index 3 and the limit keeps 2 and 1, while total still counts all four.
    expect(newest.body.documents.map((document: { $id: string }) => document.$id)).toEqual([ids[2], ids[1]]);
  });

  // Each row gives the method, its value and the matching posts in ascending order. At the
  // boundary, lessThan 3 stops at 2, while lessThanEqual 3 includes 3.
  test.each([
    ['equal', '[2]', [2]],
    ['notEqual', '[2]', [1, 3, 4]],
    ['lessThan', '[3]', [1, 2]],
    ['lessThanEqual', '[3]', [1, 2, 3]],
    ['greaterThan', '[2]', [3, 4]],
    ['greaterThanEqual', '[2]', [2, 3, 4]],
  ])('%s("postId", %s) over the posts 1 to 4', async (method, values, expected) => {
    const found = await list(books, [
      `equal("userId", ["ranks"])`,
      `${method}("postId", ${values})`,
      'orderAsc("postId")',
    ]);
    expect(found.body.documents.map((document: { postId: number }) => document.postId)).toEqual(expected);
    // No limit cuts the page here, so the total must equal the number of documents returned.
    expect(found.body.total).toBe(expected.length);
  });

  test.each([
    ['isNull', ['none']],
    ['isNotNull', ['some']],
  ])('%s("postId") tells a missing field from a present one', async (method, expected) => {
    const found = await list(books, ['equal("userId", ["nulls"])', `${method}("postId")`]);
    expect(found.body.documents.map((document: { $id: string }) => document.$id)).toEqual(expected);
  });

  test('a list without limit holds at most 25 documents', async () => {
    // Posts 0 to 29 are created in turn. The page holds 25 of the 30 and, with no order asked for,
    // starts at the first one created.
    for (let index = 0; index < 30; index += 1) await create(books, { userId: 'many', postId: index });
    const page = await list(books, ['equal("userId", ["many"])']);
    expect(page.body.total).toBe(30);
    expect(page.body.documents).toHaveLength(25);
    expect(page.body.documents[0].postId).toBe(0);
  });
});
