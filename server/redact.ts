import { unescape as unescapeQuery } from 'node:querystring';

/** Request fields whose values never reach a log line (names compared case-insensitively). */
export const SECRET_FIELDS = ['password', 'oldPassword', 'newPassword', 'passwordConfirm', 'newPasswordConfirm'] as const;

const SECRET_NAMES = new Set(SECRET_FIELDS.map((f) => f.toLowerCase()));
export const MASK = '***';

// Longest names first so that "passwordConfirm" is not cut at "password".
const KEY = [...SECRET_FIELDS].sort((a, b) => b.length - a.length).join('|');
/**
 * A secret key (not part of a longer name; an escape such as %3F before it is a boundary),
 * optionally quoted ("key", 'key', \"key\" inside a JSON string), then `=`, `:` or an
 * encoded `=` (%3D), then its value: a double- or single-quoted string (closing quote optional, as in
 * a truncated snippet) or a bare run up to the next separator.
 */
const SECRET_PAIR = new RegExp(
  `(?<=^|[^A-Za-z0-9_]|%[0-9A-F]{2})(\\\\?["']?)(${KEY})\\1(\\s*(?:=|:|%3D)\\s*)` +
    `(?:"((?:[^"\\\\]|\\\\.)*)"?|'((?:[^'\\\\]|\\\\.)*)'?|([^\\s&,;}\\]]*))`,
  'gi',
);

export function isSecretField(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/**
 * Masks the value of every secret field written as `key=value`, `"key":"value"` or `"key": value`
 * (and their single-quoted and escaped variants) anywhere in a text.
 */
export function redact(text: string): string {
  return text.replace(SECRET_PAIR, (_m, quote: string, key: string, sep: string, dq?: string, sq?: string) => {
    const value = dq !== undefined ? `"${MASK}"` : sq !== undefined ? `'${MASK}'` : MASK;
    return `${quote}${key}${quote}${sep}${value}`;
  });
}

function decodeComponent(raw: string): string {
  return unescapeQuery(raw.replace(/\+/g, ' '));
}

/** Redacts a text that is percent-encoded: secrets hidden behind the encoding are found too. */
function redactEncoded(raw: string): string {
  const decoded = decodeComponent(raw);
  const masked = redact(decoded);
  return masked === decoded ? redact(raw) : encodeURI(masked);
}

/**
 * Makes a request URL (path and query) safe to log: the value of every query parameter named like a
 * secret field (after decoding the name) is masked, and secrets inside other encoded values are masked.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = redactEncoded(q < 0 ? url : url.slice(0, q));
  if (q < 0) return path;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      if (isSecretField(decodeComponent(name).trim())) return `${name}=${MASK}`;
      return eq < 0 ? redactEncoded(part) : `${name}=${redactEncoded(part.slice(eq + 1))}`;
    })
    .join('&');
  return `${path}?${query}`;
}
