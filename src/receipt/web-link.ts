/**
 * The trimmed link when it is a well-formed http(s) URL, else undefined. Verification links
 * come from the server's receipt data; any other scheme (javascript:, file:, intent:, data:)
 * is treated like a link that does not parse, so it is never opened or embedded.
 */
export function webLinkOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
}
