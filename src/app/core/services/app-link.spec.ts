/*
 * Feeds links to the function and compares the in-app route it returns, or undefined when the link
 * is refused.
 */
import { appLinkRoute } from './app-link';

describe('appLinkRoute', () => {
  it.each([
    ['https://www.lumeva.example/login/complete-reset-password?key=abc', '/login/complete-reset-password?key=abc'],
    ['https://lumeva.example/settings;tab=1?x=1#top', '/settings;tab=1?x=1#top'],
    // A query that contains the domain ending must not cut the link.
    [
      'https://app.lumeva.example/login?next=https://www.lumeva.example/other',
      '/login?next=https://www.lumeva.example/other',
    ],
    ['https://www.lumeva.example', undefined],
    ['https://www.lumeva.example/', undefined],
    ['https://elsewhere.test/login', undefined],
    ['https://lumeva.example.evil.test/login', undefined],
    ['not a url', undefined],
  ])('%s opens %s', (link, route) => {
    // With the ending '.example', 'lumeva.example' matches but 'lumeva.example.evil.test' does
    // not, as only the end of the host counts. A lone slash counts as no page.
    expect(appLinkRoute(link, '.example')).toBe(route);
  });
});
