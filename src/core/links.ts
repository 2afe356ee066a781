// Links the app builds from settings and from the portal's answer.

/** True when the text has a UTF-8 form: a lone surrogate has none, so it cannot be percent-encoded. */
export function isEncodable(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

/** Percent-encodes the whole name as one path segment, so no name can change the path. */
export function gamePageAddress(gamePortalBase: string, gameName: string): string | null {
  // "." and ".." (even encoded) are dot segments to every URL parser: they cannot name a page.
  if (gameName === '.' || gameName === '..' || gameName === '' || !isEncodable(gameName)) {
    return null;
  }
  return `${gamePortalBase}/game/${encodeURIComponent(gameName)}`;
}

/** A mailto link from its address and query, each encoded by the URI rules. */
export function mailtoLink(address: string, query: string): string {
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  const encodedQuery = query
    .split('&')
    .map((pair) => pair.split('=').map(encodeURIComponent).join('='))
    .join('&');
  return `mailto:${path}?${encodedQuery}`;
}
