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
