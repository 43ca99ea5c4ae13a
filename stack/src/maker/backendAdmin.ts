/** The account service's server API, as the maker's server uses it (API key in X-Appwrite-Key). */
export type BackendAdmin = {
  /** The e-mail of an account, or null when there is no such account. */
  accountEmail(userId: string): Promise<string | null>;
  /** The account id behind an account JWT, or null when the JWT is not valid. */
  accountOfJwt(jwt: string): Promise<string | null>;
  /**
   * Answers 'missing' on a 404, so a caller can repeat a deletion that was cut short. Any other
   * refusal throws.
   */
  deleteUser(userId: string): Promise<'deleted' | 'missing'>;
  /** Deletes every user record of the account (`accountId` = the id); gives how many went. */
  deleteUserRecords(accountId: string): Promise<number>;
  /**
   * A refusal, such as a password the service does not accept, comes back as a value with the
   * service's message. Network failures and 5xx answers throw instead.
   */
  setPassword(userId: string, password: string): Promise<{ ok: true } | { ok: false; message: string }>;
  /** Ends every session of the account. */
  endSessions(userId: string): Promise<void>;
  /** The account using an address (compared as the account service keeps it: trimmed, lower case), or null. */
  accountByEmail(email: string): Promise<{ id: string; email: string; name: string } | null>;
  /** The account's e-mail and name, or null when there is no such account. */
  account(userId: string): Promise<{ id: string; email: string; name: string } | null>;
  /**
   * Record access built on the same request helper and error rules as the account calls.
   */
  documents: DocumentAdmin;
};

/**
 * Fields other than the two system ones are `unknown`, so callers must check a field's type before
 * they use it.
 */
export type Document = { $id: string; $permissions: string[]; [field: string]: unknown };

/** Documents of the two collections, read and written with the API key (permissions do not apply). */
export type DocumentAdmin = {
  /** Every document whose `attribute` equals the text `value` (all pages). */
  findAll(collection: 'users' | 'books', attribute: string, value: string): Promise<Document[]>;
  /**
   * Null when there is no such document, and also for an id that isAccountId turns down, for which
   * no request is made.
   */
  get(collection: 'users' | 'books', id: string): Promise<Document | null>;
  /** Every document of the collection, a page at a time. */
  every(collection: 'users' | 'books'): AsyncGenerator<Document>;
  /** The new document, or 'exists' when the id is taken. */
  create(
    collection: 'users' | 'books',
    id: string,
    data: Record<string, unknown>,
    permissions: string[],
  ): Promise<Document | 'exists'>;
  /**
   * Sends the permission list alone, without data fields. Null when the document is gone.
   */
  setPermissions(collection: 'users' | 'books', id: string, permissions: string[]): Promise<Document | null>;
  /**
   * Resolves as well when the document was already gone, so it can be repeated.
   */
  remove(collection: 'users' | 'books', id: string): Promise<void>;
};

export type BackendAccess = {
  url: string;
  projectId: string;
  apiKey: string;
  databaseId: string;
  userCollectionId: string;
  booksCollectionId: string;
};

/** A query value written as a quoted text, with the characters the grammar reads escaped. */
export const quotedValue = (value: string) => `"${value.replace(/["',[\]]/g, (char) => `\\${char}`)}"`;

/** Ids as the account service makes them; anything else never reaches a request path. */
export const isAccountId = (id: string) => /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/.test(id);

/** A failure of the account service itself (not a refusal), told apart from refusals by `isBackendUnavailable`. */
export function backendUnavailable(message: string): Error {
  // The mark is a property on a plain Error, so callers need no error class and the message stays
  // free for the service's own words.
  return Object.assign(new Error(message), { backendUnavailable: true });
}

/**
 * Accepts only an Error whose mark is exactly `true`. A thrown non-Error value or an ordinary
 * exception gives false.
 */
export function isBackendUnavailable(error: unknown): boolean {
  return error instanceof Error && (error as { backendUnavailable?: boolean }).backendUnavailable === true;
}

/**
 * Builds the client once around fixed access data. It keeps no state between calls, so one
 * instance can serve concurrent requests. The methods share a pattern: send through `call`, turn
 * the statuses that carry meaning (404, 409, 401) into values, and throw backendUnavailable for
 * the rest.
 */
export function createBackendAdmin(access: BackendAccess): BackendAdmin {
  const base = `${access.url}/v1`;
  // Kept apart from the key because accountOfJwt must send these headers without it.
  const common = { 'x-appwrite-project': access.projectId, 'x-appwrite-response-format': '1.4.0' };
  const withKey = { ...common, 'x-appwrite-key': access.apiKey };
  // Turns a rejected fetch into the marked error. fetch resolves for HTTP error statuses too, so
  // every caller still has to look at the status itself.
  const call = async (path: string, init: RequestInit): Promise<Response> => {
    try {
      return await fetch(`${base}${path}`, init);
    } catch {
      throw backendUnavailable('the account service cannot be reached');
    }
  };
  // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot address another
  // route.
  const userPath = (userId: string) => `/users/${encodeURIComponent(userId)}`;
  // Reads the response body, which can be done only once, so call it only on a path that does not
  // parse the body itself. A body that is not JSON, like a proxy's HTML page with status 502,
  // gives "the account service answered 502".
  const failure = async (response: Response) => {
    const body = (await response.json().catch(() => ({}))) as { message?: unknown };
    return typeof body.message === 'string' ? body.message : `the account service answered ${response.status}`;
  };
  const collectionPath = (collection: 'users' | 'books') =>
    `/databases/${encodeURIComponent(access.databaseId)}/collections/${encodeURIComponent(
      collection === 'users' ? access.userCollectionId : access.booksCollectionId,
    )}/documents`;
  const jsonHeaders = { ...withKey, 'content-type': 'application/json' };
  const documents: DocumentAdmin = {
    async findAll(collection, attribute, value) {
      const found: Document[] = [];
      for (;;) {
        // The offset is the number of documents collected so far. With 250 matches the requests
        // use offsets 0, 100 and 200. `attribute` goes in unescaped, so it must be a fixed name
        // from the code, while `value` may be free text.
        const query = [`equal("${attribute}", [${quotedValue(value)}])`, 'limit(100)', `offset(${found.length})`]
          .map((text, index) => `queries[${index}]=${encodeURIComponent(text)}`)
          .join('&');
        const response = await call(`${collectionPath(collection)}?${query}`, { headers: withKey });
        if (!response.ok) throw backendUnavailable(await failure(response));
        const page = ((await response.json()) as { documents?: Document[] }).documents ?? [];
        found.push(...page);
        // A page that is not full is the last one. With exactly 200 matches a third, empty page
        // ends the loop.
        if (page.length < 100) return found;
      }
    },
    async *every(collection) {
      // Pages are fetched only as the consumer asks for more, so a large collection is not held in
      // memory. Offsets assume the collection does not shrink meanwhile: if the consumer removed
      // documents from a page it was given, later ones would move forward and the next offset
      // would pass over them.
      for (let offset = 0; ; offset += 100) {
        const query = ['limit(100)', `offset(${offset})`]
          .map((text, index) => `queries[${index}]=${encodeURIComponent(text)}`)
          .join('&');
        const response = await call(`${collectionPath(collection)}?${query}`, { headers: withKey });
        if (!response.ok) throw backendUnavailable(await failure(response));
        const page = ((await response.json()) as { documents?: Document[] }).documents ?? [];
        yield* page;
        if (page.length < 100) return;
      }
    },
    async get(collection, id) {
      // An ill-formed id is treated like an unknown one. The pattern allows 36 characters at most,
      // one leading letter or digit plus 35 more.
      if (!isAccountId(id)) return null;
      const response = await call(`${collectionPath(collection)}/${encodeURIComponent(id)}`, { headers: withKey });
      if (response.status === 404) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      return (await response.json()) as Document;
    },
    async create(collection, id, data, permissions) {
      const response = await call(collectionPath(collection), {
        method: 'POST',
        headers: jsonHeaders,
        body: JSON.stringify({ documentId: id, data, permissions }),
      });
      // A conflict is an expected outcome when two callers create the same id, so it is a value
      // and not an error.
      if (response.status === 409) return 'exists';
      if (!response.ok) throw backendUnavailable(await failure(response));
      return (await response.json()) as Document;
    },
    async setPermissions(collection, id, permissions) {
      const response = await call(`${collectionPath(collection)}/${encodeURIComponent(id)}`, {
        method: 'PATCH',
        headers: jsonHeaders,
        body: JSON.stringify({ permissions }),
      });
      if (response.status === 404) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      return (await response.json()) as Document;
    },
    async remove(collection, id) {
      const response = await call(`${collectionPath(collection)}/${encodeURIComponent(id)}`, {
        method: 'DELETE',
        headers: withKey,
      });
      // A 404 means the goal is already reached, so it passes as success.
      if (!response.ok && response.status !== 404) throw backendUnavailable(await failure(response));
    },
  };
  // Gives missing or non-text fields as empty strings, so callers can rely on text in `email` and
  // `name`.
  const accountOf = (user: { $id?: unknown; email?: unknown; name?: unknown }) => ({
    id: String(user.$id),
    email: typeof user.email === 'string' ? user.email : '',
    name: typeof user.name === 'string' ? user.name : '',
  });
  return {
    documents,
    async accountByEmail(email) {
      const query = `queries[0]=${encodeURIComponent(`equal("email", [${quotedValue(email.trim().toLowerCase())}])`)}`;
      const response = await call(`/users?${query}`, { headers: withKey });
      if (!response.ok) throw backendUnavailable(await failure(response));
      const users = ((await response.json()) as { users?: { $id?: unknown; email?: unknown }[] }).users ?? [];
      return users.length ? accountOf(users[0]) : null;
    },
    async account(userId) {
      const response = await call(userPath(userId), { headers: withKey });
      if (response.status === 404) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      return accountOf((await response.json()) as Record<string, unknown>);
    },
    async accountEmail(userId) {
      const response = await call(userPath(userId), { headers: withKey });
      if (response.status === 404) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      const user = (await response.json()) as { email?: unknown };
      // An account without an address also gives null, so null here does not prove that the
      // account is missing. `account` tells the two apart.
      return typeof user.email === 'string' && user.email ? user.email : null;
    },
    async accountOfJwt(jwt) {
      // Sent with the JWT and without the API key, because the answer must describe the account
      // the token belongs to. A 401 is the refusal of the token; other error statuses count as a
      // failure of the service.
      const response = await call('/account', { headers: { ...common, 'x-appwrite-jwt': jwt } });
      if (response.status === 401) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      const account = (await response.json()) as { $id?: unknown };
      return typeof account.$id === 'string' ? account.$id : null;
    },
    async deleteUser(userId) {
      const response = await call(userPath(userId), { method: 'DELETE', headers: withKey });
      if (response.status === 404) return 'missing';
      if (!response.ok) throw backendUnavailable(await failure(response));
      return 'deleted';
    },
    // Puts `accountId` into the query as it stands, so callers must pass an id that satisfies
    // isAccountId.
    async deleteUserRecords(accountId) {
      const documents = `/databases/${encodeURIComponent(access.databaseId)}/collections/${encodeURIComponent(access.userCollectionId)}/documents`;
      // Account ids hold no quote, comma or bracket (isAccountId), so the value needs no escaping.
      const query = `queries[0]=${encodeURIComponent(`equal("accountId", ["${accountId}"])`)}&queries[1]=${encodeURIComponent('limit(100)')}`;
      let deleted = 0;
      // There is no offset because each round deletes what it read, which makes the remaining
      // records the new first page. 250 records take batches of 100, 100 and 50, then an empty one
      // that ends the loop. A failure midway throws with earlier deletions done; a repeated call
      // carries on with the rest.
      for (;;) {
        const response = await call(`${documents}?${query}`, { headers: withKey });
        if (!response.ok) throw backendUnavailable(await failure(response));
        const found = (await response.json()) as { documents?: { $id: string }[] };
        const batch = found.documents ?? [];
        if (batch.length === 0) return deleted;
        for (const record of batch) {
          const gone = await call(`${documents}/${encodeURIComponent(record.$id)}`, {
            method: 'DELETE',
            headers: withKey,
          });
          if (!gone.ok && gone.status !== 404) throw backendUnavailable(await failure(gone));
          // Records that were already gone when their turn came (404) are counted too.
          deleted += 1;
        }
      }
    },
    async endSessions(userId) {
      const response = await call(`${userPath(userId)}/sessions`, { method: 'DELETE', headers: withKey });
      // Unlike deleteUser, a 404 throws here, so an unknown account is reported as a failure.
      if (!response.ok) throw backendUnavailable(await failure(response));
    },
    async setPassword(userId, password) {
      const response = await call(`${userPath(userId)}/password`, {
        method: 'PATCH',
        headers: { ...withKey, 'content-type': 'application/json' },
        body: JSON.stringify({ password }),
      });
      if (response.ok) return { ok: true };
      // The split decides who hears about it: from 500 up the service itself failed and the caller
      // gets an exception, while a lower status such as 400 becomes a refusal with its message.
      if (response.status >= 500) throw backendUnavailable(await failure(response));
      return { ok: false, message: await failure(response) };
    },
  };
}
