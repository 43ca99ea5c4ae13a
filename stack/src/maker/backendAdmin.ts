/** The account service's server API, as the maker's server uses it (API key in X-Appwrite-Key). */
export type BackendAdmin = {
  /** The e-mail of an account, or null when there is no such account. */
  accountEmail(userId: string): Promise<string | null>;
  /** The account id behind an account JWT, or null when the JWT is not valid. */
  accountOfJwt(jwt: string): Promise<string | null>;
  deleteUser(userId: string): Promise<'deleted' | 'missing'>;
  /** Deletes every user record of the account (`accountId` = the id); gives how many went. */
  deleteUserRecords(accountId: string): Promise<number>;
  setPassword(userId: string, password: string): Promise<{ ok: true } | { ok: false; message: string }>;
  /** Ends every session of the account. */
  endSessions(userId: string): Promise<void>;
};

export type BackendAccess = {
  url: string;
  projectId: string;
  apiKey: string;
  databaseId: string;
  userCollectionId: string;
};

/** Ids as the account service makes them; anything else never reaches a request path. */
export const isAccountId = (id: string) => /^[A-Za-z0-9][A-Za-z0-9._-]{0,35}$/.test(id);

/** A failure of the account service itself (not a refusal), told apart from refusals by `isBackendUnavailable`. */
export function backendUnavailable(message: string): Error {
  return Object.assign(new Error(message), { backendUnavailable: true });
}

export function isBackendUnavailable(error: unknown): boolean {
  return error instanceof Error && (error as { backendUnavailable?: boolean }).backendUnavailable === true;
}

export function createBackendAdmin(access: BackendAccess): BackendAdmin {
  const base = `${access.url}/v1`;
  const common = { 'x-appwrite-project': access.projectId, 'x-appwrite-response-format': '1.4.0' };
  const withKey = { ...common, 'x-appwrite-key': access.apiKey };
  const call = async (path: string, init: RequestInit): Promise<Response> => {
    try {
      return await fetch(`${base}${path}`, init);
    } catch {
      throw backendUnavailable('the account service cannot be reached');
    }
  };
  const userPath = (userId: string) => `/users/${encodeURIComponent(userId)}`;
  const failure = async (response: Response) => {
    const body = (await response.json().catch(() => ({}))) as { message?: unknown };
    return typeof body.message === 'string' ? body.message : `the account service answered ${response.status}`;
  };
  return {
    async accountEmail(userId) {
      const response = await call(userPath(userId), { headers: withKey });
      if (response.status === 404) return null;
      if (!response.ok) throw backendUnavailable(await failure(response));
      const user = (await response.json()) as { email?: unknown };
      return typeof user.email === 'string' && user.email ? user.email : null;
    },
    async accountOfJwt(jwt) {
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
    async deleteUserRecords(accountId) {
      const documents = `/databases/${encodeURIComponent(access.databaseId)}/collections/${encodeURIComponent(access.userCollectionId)}/documents`;
      // Account ids hold no quote, comma or bracket (isAccountId), so the value needs no escaping.
      const query = `queries[0]=${encodeURIComponent(`equal("accountId", ["${accountId}"])`)}&queries[1]=${encodeURIComponent('limit(100)')}`;
      let deleted = 0;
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
          deleted += 1;
        }
      }
    },
    async endSessions(userId) {
      const response = await call(`${userPath(userId)}/sessions`, { method: 'DELETE', headers: withKey });
      if (!response.ok) throw backendUnavailable(await failure(response));
    },
    async setPassword(userId, password) {
      const response = await call(`${userPath(userId)}/password`, {
        method: 'PATCH',
        headers: { ...withKey, 'content-type': 'application/json' },
        body: JSON.stringify({ password }),
      });
      if (response.ok) return { ok: true };
      if (response.status >= 500) throw backendUnavailable(await failure(response));
      return { ok: false, message: await failure(response) };
    },
  };
}
