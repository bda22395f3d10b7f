// What differs from one build to the next, and the check a release build makes
// of the addresses it is given. No secret lives in the client.

export interface BuildSettings {
  /** Base addresses of the game server by version type; '' means the origin of the web shell. */
  apiHosts: readonly [string, string];
  /** Web front-end address that invitation links open. */
  shareLinkBase: string;
  /** Thumbnail of a shared invitation. */
  shareThumb: string;
  /** Host of the exchange's index page opened from the game screen. */
  exchangeHost: string;
}

/** The build's environment variables a release takes its addresses from. */
export const RELEASE_VARIABLES = {
  VORNIX_API_HOST: 'address of the game server (scheme, host, port)',
  VORNIX_SHARE_LINK_BASE: 'web front-end address that invitation links open',
  VORNIX_SHARE_THUMB: 'address of the thumbnail of a shared invitation',
  VORNIX_EXCHANGE_HOST: "host name of the exchange's index page",
} as const;

export type ReleaseCheck = { settings: BuildSettings } | { problems: string[] };

const LOCAL_HOST = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\])$/i;

/**
 * The settings of a release from the build's environment, or what is wrong with
 * it: every address is required and none may point at this machine, so a release
 * never ships localhost links. The game server's addresses must be https:// unless
 * VORNIX_ALLOW_HTTP=1 (a test build). VORNIX_API_HOST_2 (version type 1) defaults to the first.
 */
export function releaseSettings(env: Record<string, string | undefined>): ReleaseCheck {
  const problems: string[] = [];
  const read = (name: string, required: boolean): string => {
    const text = env[name]?.trim() ?? '';
    if (text === '' && required) problems.push(`${name} is missing: ${RELEASE_VARIABLES[name as keyof typeof RELEASE_VARIABLES]}`);
    return text;
  };
  const address = (name: string, required = true, secure = false): string => {
    const text = read(name, required);
    const wrong = text === '' ? [] : addressProblems(name, text);
    // Passwords, codes and tokens go to the game server; both phone platforms also
    // refuse cleartext by default. A test build may be allowed http:// explicitly.
    if (secure && wrong.length === 0 && text !== '' && !/^https:/i.test(text) && env['VORNIX_ALLOW_HTTP'] !== '1') {
      wrong.push(`${name} must be an https:// address (VORNIX_ALLOW_HTTP=1 allows http:// for a test build): ${text}`);
    }
    problems.push(...wrong);
    return text;
  };
  // The API hosts are joined directly to paths that begin with "/".
  const noSlash = (text: string) => text.replace(/\/+$/, '');
  const apiHost = noSlash(address('VORNIX_API_HOST', true, true));
  const second = noSlash(address('VORNIX_API_HOST_2', false, true)) || apiHost;
  const shareLinkBase = address('VORNIX_SHARE_LINK_BASE');
  const shareThumb = address('VORNIX_SHARE_THUMB');
  const exchangeHost = read('VORNIX_EXCHANGE_HOST', true);
  if (exchangeHost !== '') problems.push(...addressProblems('VORNIX_EXCHANGE_HOST', `https://${exchangeHost}`, exchangeHost));
  if (problems.length > 0) return { problems };
  return { settings: { apiHosts: [apiHost, second], shareLinkBase, shareThumb, exchangeHost } };
}

function addressProblems(name: string, url: string, shown = url): string[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [`${name} is not an address: ${shown}`];
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return [`${name} is not an http(s) address: ${shown}`];
  if (url !== shown && `https://${parsed.host}` !== url.toLowerCase()) return [`${name} must be a host name without scheme or path: ${shown}`];
  if (LOCAL_HOST.test(parsed.hostname)) return [`${name} points at this machine: ${shown}`];
  return [];
}
