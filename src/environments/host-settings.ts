/**
 * A setting the host page carries as `<meta name="…" content="…">` (written by the build, and
 * rewritten where one build serves another card server), else the build's own value. Read
 * synchronously at start: the first screen waits for no request.
 */
export function hostSetting(
  name: string,
  fallback: string,
  doc: Document | undefined = globalThis.document,
): string {
  const content = doc?.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.trim();
  return content ? content : fallback;
}
