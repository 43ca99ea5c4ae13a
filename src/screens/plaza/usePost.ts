import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { fetchPost } from '@/services/contentSite';

/** The parts of a site post this screen reads. */
export type ShownPost = { title: { rendered: string }; content: { rendered: string } };

/** A single post object: anything else (a list, an error body, false) is no post. */
export function asShownPost(value: unknown): ShownPost | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { title, content } = value as { title?: { rendered?: unknown }; content?: { rendered?: unknown } };
  if (typeof title?.rendered !== 'string') return null;
  return { title: { rendered: title.rendered }, content: { rendered: typeof content?.rendered === 'string' ? content.rendered : '' } };
}

/** Loads the post named by the route's `id` once per screen instance. */
export function usePost() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const [post, setPost] = useState<ShownPost | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const postId = Array.isArray(id) ? id[0] : id;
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
    // Once per screen instance: a later change of `id` does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { post, loading };
}
