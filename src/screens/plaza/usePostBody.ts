import { useCallback, useEffect, useState } from 'react';

import type { PostBody } from './PostBody';

type Renderer = typeof PostBody;

let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

/** Fetched once and kept; a failed fetch is tried again by the next screen that asks. */
function loadRenderer(): Promise<Renderer> {
  loading ??= import('./PostBody').then(
    (module) => (loaded = module.PostBody),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export type PostBodyState = { Body?: Renderer; failed: boolean };

type PostBodyLoad = PostBodyState & { retry: () => void };

/**
 * The renderer of post bodies. It is big and nothing else draws HTML, so it stays out of the app's
 * first download and is fetched when a post screen opens, alongside the post itself.
 */
export function usePostBody(): PostBodyLoad {
  const [state, setState] = useState<PostBodyState>(() => ({ Body: loaded, failed: false }));
  const [attempt, setAttempt] = useState(0);
  const ready = state.Body !== undefined;
  useEffect(() => {
    if (ready) return;
    let active = true;
    loadRenderer().then(
      (Body) => {
        if (active) setState({ Body, failed: false });
      },
      (error: unknown) => {
        console.log('Error loading the post renderer:', error);
        if (active) setState({ failed: true });
      },
    );
    return () => {
      active = false;
    };
  }, [ready, attempt]);

  const retry = useCallback(() => {
    setState({ failed: false });
    setAttempt((count) => count + 1);
  }, []);
  return { ...state, retry };
}
