/**
 * `load`, run by the first call and shared by every call after it; a load that fails is run again by
 * the next call, so that a chunk the network could not bring is asked for anew.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
