/** Addresses of the agreement and privacy pages: the server's (online) and the app's own (offline). */

const SERVER_POLICY_DIR = '/quorvel_app/trunk/page/policy';

/** The server page: the agreement for type "0", the privacy policy for any other type or none. */
export function getUrl(type: string | undefined, baseUrl: string, projectName: string): string {
  const page = type === '0' ? 'protocol' : 'privacy';
  return `${baseUrl}${SERVER_POLICY_DIR}/${page}.html?name=${encodeURIComponent(projectName)}`;
}

/** The app's own copy of a document, under hybrid/html/. */
export function localPolicyUrl(page: 'protocol' | 'privacy', projectName: string): string {
  return `${import.meta.env.BASE_URL}hybrid/html/${page}.html?name=${encodeURIComponent(projectName)}`;
}
