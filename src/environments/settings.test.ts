import { describe, expect, it } from 'vitest';
import { releaseSettings } from './settings';

/**
 * Passes each check as it stands, so a problem found after spreading it comes from the overridden
 * variable.
 */
const FULL = {
  VORNIX_API_HOST: 'https://api.vornix.example/',
  VORNIX_SHARE_LINK_BASE: 'https://m.vornix.example/',
  VORNIX_SHARE_THUMB: 'https://m.vornix.example/assets/imgs/logo.png',
  VORNIX_EXCHANGE_HOST: 'www.okx.com',
};

describe('releaseSettings', () => {
  it('takes the addresses, the API host without its trailing "/", the second host defaulting to the first', () => {
    // Only the API hosts lose their trailing "/", since paths beginning with "/" are joined to
    // them; the share link base keeps its own.
    expect(releaseSettings(FULL)).toEqual({
      settings: {
        apiHosts: ['https://api.vornix.example', 'https://api.vornix.example'],
        shareLinkBase: 'https://m.vornix.example/',
        shareThumb: 'https://m.vornix.example/assets/imgs/logo.png',
        exchangeHost: 'www.okx.com',
      },
    });
    expect(releaseSettings({ ...FULL, VORNIX_API_HOST_2: 'https://api2.vornix.example' })).toMatchObject({
      settings: { apiHosts: ['https://api.vornix.example', 'https://api2.vornix.example'] },
    });
  });

  it('names every missing variable', () => {
    // The blank host counts as missing because values are trimmed first. VORNIX_API_HOST_2 is
    // optional, so its absence is not reported.
    const check = releaseSettings({ VORNIX_SHARE_THUMB: FULL.VORNIX_SHARE_THUMB, VORNIX_API_HOST: '  ' });
    expect(check).toEqual({
      problems: [
        expect.stringMatching(/^VORNIX_API_HOST is missing/),
        expect.stringMatching(/^VORNIX_SHARE_LINK_BASE is missing/),
        expect.stringMatching(/^VORNIX_EXCHANGE_HOST is missing/),
      ],
    });
  });

  it.each([
    ['VORNIX_API_HOST', 'http://localhost:8100', 'points at this machine'],
    ['VORNIX_API_HOST', 'http://127.0.0.1:8100', 'points at this machine'],
    ['VORNIX_API_HOST_2', 'http://[::1]:8100', 'points at this machine'],
    ['VORNIX_SHARE_LINK_BASE', 'http://localhost:8100/', 'points at this machine'],
    ['VORNIX_SHARE_THUMB', 'http://app.localhost/logo.png', 'points at this machine'],
    ['VORNIX_EXCHANGE_HOST', 'localhost', 'points at this machine'],
    ['VORNIX_EXCHANGE_HOST', 'https://www.okx.com', 'must be a host name'],
    ['VORNIX_EXCHANGE_HOST', 'www.okx.com/futureTrade', 'must be a host name'],
    ['VORNIX_API_HOST', 'api.vornix.example', 'is not an address'],
    ['VORNIX_SHARE_THUMB', 'ftp://m.vornix.example/logo.png', 'is not an http(s) address'],
  ])('refuses %s = %s', (name, value, problem) => {
    // Exact equality also shows that one bad value yields one problem, not several.
    expect(releaseSettings({ ...FULL, [name]: value })).toEqual({
      problems: [`${name} ${problem}${problem.startsWith('must') ? ' without scheme or path' : ''}: ${value}`],
    });
  });

  it.each([
    ['VORNIX_API_HOST', 'http://api.vornix.example', undefined, false],
    ['VORNIX_API_HOST_2', 'http://api2.vornix.example', undefined, false],
    ['VORNIX_API_HOST', 'HTTPS://api.vornix.example', undefined, true],
    ['VORNIX_API_HOST', 'http://api.vornix.test:8211', '1', true],
    ['VORNIX_API_HOST', 'http://api.vornix.test:8211', 'yes', false],
    ['VORNIX_SHARE_LINK_BASE', 'http://m.vornix.example/', undefined, true],
  ])('the game server needs https: %s = %s with VORNIX_ALLOW_HTTP=%s', (name, value, allowHttp, accepted) => {
    const check = releaseSettings({ ...FULL, [name]: value, VORNIX_ALLOW_HTTP: allowHttp });
    if (accepted) expect(check).toHaveProperty('settings');
    else expect(check).toEqual({ problems: [expect.stringContaining(`${name} must be an https:// address`)] });
  });
});
