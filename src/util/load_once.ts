/**
 * Makes a loader that starts `load` at its first call and gives every later
 * call the same promise. A failed load is forgotten before its callers hear of
 * it, so the next call starts it again: a lazy chunk that did not arrive (a
 * dropped connection) is asked for anew rather than failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) return loading;
    const attempt = load();
    loading = attempt;
    attempt.catch(() => {
      loading = undefined;
    });
    return attempt;
  };
}
