/**
 * Diagnostic lines: a text and the place in the source that wrote it. They go to
 * the console only and never carry a password.
 */
export function diag(text: string, source: string): void {
  console.log(`${text}   at ${source}`);
}
