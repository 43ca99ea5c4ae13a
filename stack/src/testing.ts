import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openStore } from './common/store';
import type { TestStack, TestStackOptions } from './common/types';
import { registerPhoto, type Face } from './face/registry';
import { startStack } from './stack';

export type { TestStack, TestStackOptions } from './common/types';

/**
 * Every rate limit, raised so far that one test client (one address, one sign-in e-mail) never meets them.
 * A test of a limit sets that limit itself in `env`.
 */
export const raisedLimits: Record<string, string> = {
  BACKEND_SIGNUP_RATE_LIMIT: '100000',
  BACKEND_SIGNIN_RATE_LIMIT: '100000',
  RELAY_RATE_LIMIT: '100000',
  MAIL_RATE_LIMIT: '100000',
  CODE_ATTEMPT_RATE_LIMIT: '100000',
  CODE_ATTEMPT_CLIENT_RATE_LIMIT: '100000',
};

/**
 * The whole stack on free loopback ports with a fresh temporary data folder (or the given one, to test a restart),
 * quiet unless LOG_LEVEL is given in `env`, with every rate limit raised unless `env` sets it.
 */
export async function startTestStack(options: TestStackOptions = {}): Promise<TestStack> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vantelle-stack-'));
  // The face engine costs a second and some hundred MB per stack: journeys ask for it, contract tests do not.
  const running = await startStack({
    dataDir,
    freePorts: true,
    inProcess: options.inProcess,
    env: { LOG_LEVEL: 'silent', FACE_ENGINE: 'off', ...raisedLimits, ...(options.env ?? {}) },
  });
  return {
    ...running,
    dataDir,
    addPost: (post) => addPost(dataDir, post),
    registerPhoto: (photo, faces) => registerPhoto(dataDir, photo, faces as Face[]),
    stop: async (keepData = false) => {
      await running.stop();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Publishes a post in the content site's store of a stack's data folder; posts and media share one run of ids, as on the real site. */
export function addPost(dataDir: string, post: { title: string; content: string }): number {
  const store = openStore(dataDir, 'content');
  try {
    const { next } = store.get<{ next: number }>(
      'SELECT MAX(COALESCE((SELECT MAX(id) FROM posts), 0), COALESCE((SELECT MAX(id) FROM media), 0)) + 1 AS next',
    )!;
    store.run(
      "INSERT INTO posts (id, date, slug, title, excerpt, content, author, featured_media) VALUES (?, '2025-08-01T09:00:00', ?, ?, '', ?, 1, 0)",
      [next, `test-post-${next}`, post.title, post.content],
    );
    return next;
  } finally {
    store.close();
  }
}

export { freePort, startStack } from './stack';
export type { RunningStack, StackOptions } from './stack';
