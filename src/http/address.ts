/** True when the address names its scheme (case-sensitive, as the API address is stored). */
export function hasHttpScheme(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

/**
 * The address with "http://" in front unless it already begins with "http://" or "https://".
 * The configuration centre may hand out a bare host and port such as "10.0.0.5:9090".
 */
export function withHttpScheme(address: string): string {
  return hasHttpScheme(address) ? address : `http://${address}`;
}

const BARE_HOST = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?(:\d{1,5})?(\/\S*)?$/;

/**
 * Whether an API address handed out from outside can be used: an http(s) address
 * with a host, or a bare host with an optional port (which gets "http://").
 */
export function isUsableApiAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  if (!hasHttpScheme(address) && !BARE_HOST.test(address)) return false;
  try {
    const url = new URL(withHttpScheme(address));
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
