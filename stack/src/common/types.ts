/** Where each service of this stack answers (bare origins, no trailing "/"). */
export type StackUrls = {
  backend: string;
  maker: string;
  content: string;
  wechat: string;
  face: string;
};

export type ServiceName = keyof StackUrls;

export type LogLevel = 'info' | 'error' | 'silent';

/** Every setting of the stack, read once at start (see settings.ts for names and defaults). */
export type StackSettings = {
  dataDir: string;
  logLevel: LogLevel;
  ports: Record<ServiceName, number>;
  /** Web app origins allowed by CORS. */
  appOrigins: string[];
  /** The web app's own origin; the WeChat stand-in returns to `${appOrigin}/myapp/...`. */
  appOrigin: string;
  /** Shown by the app's share texts. */
  appDownloadUrl: string;
  /** Proxies whose X-Forwarded-For names the client (for rate limits); empty by default. */
  trustedProxies: string[];
  backend: {
    projectId: string;
    databaseId: string;
    userCollectionId: string;
    booksCollectionId: string;
    /** Server API key accepted in X-Appwrite-Key. */
    apiKey: string;
    /** Signs the account JWTs (HS256, 15 minutes). */
    jwtSecret: string;
    /** Accounts created per client address and hour. */
    signupRateLimit: number;
    /** E-mail sessions created per e-mail address and hour. */
    signinRateLimit: number;
  };
  wechat: {
    appId: string;
    appSecret: string;
    /** The demo user shown on the stand-in's consent page. */
    demoNickname: string;
  };
  face: {
    apiKey: string;
    apiSecret: string;
    /** Measure unregistered photos with the self-hosted engine. */
    engine: boolean;
    engineWorkers: number;
    /** threads each engine worker's models compute on */
    engineThreads: number;
  };
  content: {
    username: string;
    password: string;
    /** Signs the site's bearer tokens (HS256). */
    jwtSecret: string;
    /** Largest accepted upload, in bytes. */
    maxUploadBytes: number;
  };
  maker: {
    feedSize: number;
    /** SMTP address (smtp://user:pass@host:port); empty keeps mail in the local sink. */
    smtpUrl: string;
    mailFrom: string;
    contactRecipient: string;
    /** Forwarded requests allowed per client and minute, for each relay. */
    relayRateLimit: number;
    /** Mails allowed per address and per client and hour. */
    mailRateLimit: number;
    /** Reset-code attempts allowed per account address in 15 minutes. */
    codeAttemptRateLimit: number;
    /** Reset-code attempts allowed per client in 15 minutes. */
    codeAttemptClientRateLimit: number;
  };
  /**
   * Real services the maker's server talks to instead of the local stand-ins;
   * an empty value means the stand-in of this stack (see `upstreamUrl`).
   */
  upstreams: Record<'backend' | 'content' | 'wechat' | 'face', string>;
};

export type ServiceOptions = {
  port: number;
  host: '127.0.0.1';
  dataDir: string;
  settings: StackSettings;
  urls: StackUrls;
};

export type RunningService = {
  url: string;
  close(): Promise<void>;
};

export type ServiceStart = (options: ServiceOptions) => Promise<RunningService>;

/** The address the maker's server uses for a peer: a configured real service, else this stack's stand-in. */
export function upstreamUrl(
  options: Pick<ServiceOptions, 'settings' | 'urls'>,
  peer: keyof StackSettings['upstreams'],
): string {
  return options.settings.upstreams[peer] || options.urls[peer];
}

/** A service's process that ended without being asked to: which service, why, and when. */
export type ServiceFailure = { service: string; reason: string; at: string };

/** A started stack, as its starter hands it back. */
export type RunningStack = {
  urls: StackUrls;
  settings: StackSettings;
  /** The process a service runs in right now (each its own, unless the stack was started in one process). */
  pid(service: ServiceName): number;
  /** Every time a service's process ended unasked, oldest first; the service was started again. */
  failures: ServiceFailure[];
  stop(): Promise<void>;
};

export type TestStack = RunningStack & {
  dataDir: string;
  /** Publishes a post on the content site, as an editor would; answers its id. */
  addPost(post: { title: string; content: string }): number;
  /** Makes the face-analysis stand-in answer these faces for this photo; answers the photo's hash. */
  registerPhoto(photo: Buffer, faces: object[]): string;
  /** Stops the stack and, unless `keepData`, removes its data folder. */
  stop(keepData?: boolean): Promise<void>;
};

export type TestStackOptions = {
  dataDir?: string;
  env?: Record<string, string>;
  /**
   * Every service in the caller's own process, unsupervised. For screen tests, whose waits count fake time: there a
   * service answers between the renderer's steps, as it would in the same event loop, not after real latency.
   */
  inProcess?: boolean;
};

/** `startTestStack` as the app's tests see it: they type-check without this package's dependencies. */
export type StartTestStack = (options?: TestStackOptions) => Promise<TestStack>;
