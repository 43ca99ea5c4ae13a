import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { fetchPost } from '@/services/contentSite';

/** The parts of a site post this screen reads. */
export type ShownPost = { title: { rendered: string }; content: { rendered: string } };

/** A single post object: anything else (a list, an error body, false) is no post. */
export function asShownPost(value: unknown): ShownPost | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { title, content } = value as { title?: { rendered?: unknown }; content?: { rendered?: unknown } };
  if (typeof title?.rendered !== 'string') return null;
  return {
    title: { rendered: title.rendered },
    content: { rendered: typeof content?.rendered === 'string' ? content.rendered : '' },
  };
}

/** Loads the post named by the route's `id` once per screen instance, and again on `reload`. */
export function usePost() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The id of the first show: a later change of `id` does not load another post.
  const [postId] = useState(() => (Array.isArray(id) ? id[0] : id));
  const [post, setPost] = useState<ShownPost | null>(null);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        // Without an id there is nothing to ask the site for.
        const result = postId ? await fetchPost(postId) : false;
        if (active) setPost(asShownPost(result));
      } catch (error) {
        console.log('Error fetching post:', error);
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [postId, attempt]);

  const reload = useCallback(() => {
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);
  return { post, loading, reload };
}
