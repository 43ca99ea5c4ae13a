import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath, errorBody, queryString } from './backendClient';

let stack: TestStack;
let call: ReturnType<typeof backendClient>;
let users: string;
let books: string;

beforeAll(async () => {
  stack = await startTestStack();
  call = backendClient(stack);
  users = documentsPath(stack, 'user');
  books = documentsPath(stack, 'books');
});
afterAll(() => stack.stop());

const create = (path: string, data: Record<string, unknown>) =>
  call('POST', path, { body: { documentId: 'unique()', data } });
const list = (path: string, queries: string[]) => call('GET', `${path}?${queryString(queries)}`);
const escape = (text: string) => text.replace(/[\\"]/g, (char) => (char === '"' ? '\\"' : char));

const openPermissions = ['read("any")', 'update("any")', 'delete("any")'];

describe('documents without a session', () => {
  test('create, get, update and delete a user record that anyone may change', async () => {
    const data = { accountId: 'acc-1', name: 'Wechat', email: '', username: 'Mei', imageUrl: 'http://127.0.0.1/a.png' };
    const created = await call('POST', users, { body: { documentId: 'unique()', data, permissions: openPermissions } });
    expect(created.status).toBe(201);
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
    expect((await call('GET', path)).body).toEqual(created.body);
    const updated = await call('PATCH', path, { body: { data: { username: 'Mei Lin', name: '' } } });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ ...data, username: 'Mei Lin', name: '', $createdAt: created.body.$createdAt });
    const deleted = await call('DELETE', path, { body: {} });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    expect((await call('GET', path)).body).toEqual(
      errorBody(404, 'document_not_found', 'Document with the requested ID could not be found.'),
    );
  });

  test('fields left out read as null', async () => {
    const created = await create(users, { accountId: 'acc-2' });
    expect(created.body).toMatchObject({ accountId: 'acc-2', name: null, email: null, username: null, imageUrl: null });
  });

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
    const answer = await call(method, path(), { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(errorBody(status, type, message));
  });

  test('a document id already used is refused', async () => {
    const body = { documentId: 'fixed-id', data: { accountId: 'x' } };
    expect((await call('POST', users, { body })).status).toBe(201);
    expect((await call('POST', users, { body })).body).toMatchObject({ code: 409, type: 'document_already_exists' });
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
    const fallback = session.headers.get('x-fallback-cookies') as string;
    return { id: account.body.$id as string, call: backendClient(stack, { 'x-fallback-cookies': fallback }) };
  };
  const ownedBy = (id: string) => ['read("any")', `update("user:${id}")`, `delete("user:${id}")`];

  test.each([
    [
      'user record',
      () => users,
      { accountId: 'acc-own', name: 'Owner', email: 'o@example.org', username: 'O', imageUrl: '' },
      { username: 'changed' },
    ],
    ['bookmark', () => books, { userId: 'u-own', postId: 7 }, { postId: 8 }],
  ])(
    "an e-mail user's %s is refused to a guest and to another user, and only its owner changes and deletes it",
    async (_kind, path, data, change) => {
      const owner = await signedIn();
      const other = await signedIn();
      const created = await owner.call('POST', path(), {
        body: { documentId: 'unique()', data, permissions: ownedBy(owner.id) },
      });
      expect(created.status).toBe(201);
      const document = `${path()}/${created.body.$id}`;
      for (const caller of [call, other.call]) {
        expect((await caller('PATCH', document, { body: { data: change } })).body).toEqual(unauthorized());
        expect((await caller('DELETE', document, { body: {} })).body).toEqual(unauthorized());
      }
      expect((await call('GET', document)).body).toEqual(created.body);
      expect((await owner.call('PATCH', document, { body: { data: change } })).body).toMatchObject(change);
      expect((await owner.call('DELETE', document, { body: {} })).status).toBe(204);
    },
  );

  test('a document without grants is changed by nobody but the server key; a guest may grant only "any"', async () => {
    const created = await create(users, { accountId: 'acc-none' });
    expect(created.body.$permissions).toEqual([]);
    const document = `${users}/${created.body.$id}`;
    const owner = await signedIn();
    expect((await call('PATCH', document, { body: { data: { name: 'x' } } })).body).toEqual(unauthorized());
    expect((await owner.call('DELETE', document, { body: {} })).body).toEqual(unauthorized());
    const granted = await call('POST', users, {
      body: { documentId: 'unique()', data: { accountId: 'x' }, permissions: ownedBy(owner.id) },
    });
    expect(granted.body).toEqual(errorBody(401, 'user_unauthorized', 'Permissions must be one of: (any, guests)'));
    const server = backendClient(stack, { 'x-appwrite-key': stack.settings.backend.apiKey });
    expect((await server('DELETE', document, { body: {} })).status).toBe(204);
  });

  test('a signed-in creator who grants nothing gets read, update and delete for itself', async () => {
    const owner = await signedIn();
    const created = await owner.call('POST', books, {
      body: { documentId: 'unique()', data: { userId: 'u-default', postId: 1 } },
    });
    expect(created.body.$permissions).toEqual(
      ownedBy(owner.id).map((permission) => permission.replace('"any"', `"user:${owner.id}"`)),
    );
    expect((await call('DELETE', `${books}/${created.body.$id}`, { body: {} })).body).toEqual(unauthorized());
  });
});

describe('lists and queries', () => {
  const tricky = 'Zoë "Z" O\'Neil \\ C:\\temp, [x]';

  beforeAll(async () => {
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
  });

  test('equal keeps numbers and texts apart', async () => {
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
    expect(newest.body.documents.map((document: { $id: string }) => document.$id)).toEqual([ids[2], ids[1]]);
  });

  test('a list without limit holds at most 25 documents', async () => {
    for (let index = 0; index < 30; index += 1) await create(books, { userId: 'many', postId: index });
    const page = await list(books, ['equal("userId", ["many"])']);
    expect(page.body.total).toBe(30);
    expect(page.body.documents).toHaveLength(25);
    expect(page.body.documents[0].postId).toBe(0);
  });
});
