// The backend origin a build for the Android and iOS shells is made with. A shell has no page
// origin of its own to fall back on: without a setting the Android app would ask its own
// https://localhost and the iOS app plain http on 127.0.0.1, so such a build must not be made.

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The backend's HTTPS origin from VITE_SERVER_ORIGIN, without a trailing slash; throws with what
 * to set when the value is missing or is no HTTPS origin the phone can reach.
 */
export function shellServerOrigin(value) {
  const text = value?.trim() ?? '';
  const hint =
    'Set VITE_SERVER_ORIGIN to the backend\u2019s HTTPS origin (e.g. https://notams.example.org) ' +
    'in the environment or app/.env.production.local, then build again.';
  if (!text) {
    throw new Error(`VITE_SERVER_ORIGIN is not set: the shells would have no backend. ${hint}`);
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_SERVER_ORIGIN is "${text}", which is no address. ${hint}`);
  }
  const fault =
    url.protocol !== 'https:'
      ? `uses ${url.protocol.replace(/:$/, '')}, not https`
      : url.username || url.password
        ? 'holds a user name or password'
        : url.pathname !== '/' || url.search || url.hash || /[?#]/.test(text)
          ? 'has a path, query or fragment; give the origin alone'
          : loopbackHosts.test(url.hostname)
            ? 'is the device itself, where the shell serves its own pages'
            : undefined;
  if (fault) throw new Error(`VITE_SERVER_ORIGIN is "${text}", which ${fault}. ${hint}`);
  return url.origin;
}
