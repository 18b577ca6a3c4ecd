/**
 * Test support: multipart uploads from a component test. The document environment's FormData,
 * Blob and File cannot be sent by the runtime's fetch (a request with such a body never leaves);
 * the runtime's own ones take their place, so an upload reaches the stand-in as from a browser.
 * Call in a beforeEach; `vi.unstubAllGlobals()` puts the environment's back.
 */
import { vi } from 'vitest';
import { Blob as RuntimeBlob, File as RuntimeFile } from 'node:buffer';

export async function useRuntimeMultipart(): Promise<void> {
  // The runtime's FormData class, as its own Response reads a form.
  const RuntimeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  vi.stubGlobal('FormData', RuntimeFormData);
  vi.stubGlobal('File', RuntimeFile);
  vi.stubGlobal('Blob', RuntimeBlob);
}
