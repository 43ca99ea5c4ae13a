/**
 * Holds chosen requests of the app on their way out, so a test can look at the screen while the real
 * service has not answered yet. Nothing is answered here: a released request goes to the service as it was.
 */
export type FetchGate = {
  /** Holds every later request for which `matches` is true until `release` is called. */
  hold(matches: (url: string, init?: RequestInit) => boolean): void;
  release(): void;
  /** Requests held so far (also after their release). */
  held(): SeenCall[];
  /** Every request seen since the gate was installed. */
  seen(): SeenCall[];
};

/**
 * `byServer`: a call with the backend's API key. The live stack of a test runs in the test's own process, and its
 * servers' calls go through the same fetch; the app holds no key.
 */
export type SeenCall = { url: string; method: string; byServer: boolean };

export function installFetchGate(): FetchGate & { uninstall(): void } {
  const real = globalThis.fetch;
  let matcher: ((url: string, init?: RequestInit) => boolean) | null = null;
  let open: () => void = () => undefined;
  let opened = Promise.resolve();
  const held: SeenCall[] = [];
  const seen: SeenCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call = {
      url,
      method: (init?.method ?? 'GET').toUpperCase(),
      byServer: new Headers(init?.headers).has('x-appwrite-key'),
    };
    seen.push(call);
    if (matcher?.(url, init)) {
      held.push(call);
      await opened;
    }
    return real(input, init);
  }) as typeof fetch;
  return {
    hold(matches) {
      matcher = matches;
      opened = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      matcher = null;
      open();
    },
    held: () => [...held],
    seen: () => [...seen],
    uninstall() {
      open();
      globalThis.fetch = real;
    },
  };
}
