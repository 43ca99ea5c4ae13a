/** The content site as the maker's server itself uses it, signed in with the server-held account. */
export type ContentSite = {
  /** The site's token and profile; null when the site cannot be reached, 'refused' when it refuses the account. */
  session(): Promise<SiteSession | 'refused' | null>;
  /** Forgets the token (the site refused it). */
  drop(): void;
  /** Removes an uploaded picture for good: true when it is gone (or was), false when the site could not say. */
  deleteMedia(id: number): Promise<boolean>;
};

export type SiteSession = { token: string; profile: Record<string, unknown>; until: number };

const sessionReuseMs = 60 * 60 * 1000;

export function createContentSite(options: { upstream: string; username: string; password: string }): ContentSite {
  let session: SiteSession | null = null;
  const site: ContentSite = {
    async session() {
      if (session && session.until > Date.now()) return session;
      let response: Response;
      try {
        response = await fetch(`${options.upstream}/wp-json/jwt-auth/v1/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: options.username, password: options.password }),
        });
      } catch {
        return null;
      }
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (!response.ok || typeof body.token !== 'string') return 'refused';
      const { token, ...profile } = body;
      session = { token, profile, until: Date.now() + sessionReuseMs };
      return session;
    },
    drop() {
      session = null;
    },
    async deleteMedia(id) {
      const signedIn = await site.session();
      if (signedIn === null || signedIn === 'refused') return false;
      try {
        const response = await fetch(`${options.upstream}/wp-json/wp/v2/media/${id}?force=true`, {
          method: 'DELETE',
          headers: { authorization: `Bearer ${signedIn.token}` },
        });
        if (response.status === 403) site.drop();
        return response.ok || response.status === 404 || response.status === 410;
      } catch {
        return false;
      }
    },
  };
  return site;
}
