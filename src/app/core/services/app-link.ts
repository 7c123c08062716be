/**
 * The app route an app link opens: its path, matrix parameters, query and fragment, when the link's
 * host ends with the app-link domain ending. Undefined for a foreign or malformed link, or one that
 * names no page.
 */
export function appLinkRoute(link: string, domainEnding: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const ending = domainEnding.startsWith('.') ? domainEnding : `.${domainEnding}`;
  if (!ending || ending === '.' || !`.${url.hostname}`.endsWith(ending)) {
    return undefined;
  }
  const route = url.pathname.replace(/^\/+$/, '') + url.search + url.hash;
  return route === '' ? undefined : route;
}
