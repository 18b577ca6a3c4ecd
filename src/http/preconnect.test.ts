// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preconnect } from './preconnect';

/**
 * Reads the attribute as written; the `href` property would add a trailing slash to the origin.
 */
const links = () => [...document.head.querySelectorAll('link[rel="preconnect"]')].map((l) => (l as HTMLLinkElement).getAttribute('href'));

// A link left in the head would make `preconnect` skip that origin in a later test.
afterEach(() => document.head.replaceChildren());

describe('preconnect', () => {
  it('opens one connection per other server, by its origin, and none for the app’s own or an unusable address', () => {
    preconnect('http://127.0.0.1:8081/some/path');
    preconnect('127.0.0.1:8081');
    preconnect('https://config.example.test');
    preconnect(window.location.origin);
    preconnect('');
    preconnect('ftp://files.example.test');
    expect(links()).toEqual(['http://127.0.0.1:8081', 'https://config.example.test']);
    expect(document.head.querySelector('link[rel="preconnect"]')?.hasAttribute('crossorigin')).toBe(false);
  });
});
