/**
 * A package that only some requests need, loaded by the first of them rather than before the service
 * listens: the heavier native ones cost tens of milliseconds of every start.
 */
export function onFirstUse<T>(load: () => T): () => T {
  let loaded: { value: T } | null = null;
  return () => {
    loaded ??= { value: load() };
    return loaded.value;
  };
}
