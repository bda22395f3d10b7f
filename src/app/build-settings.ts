// Settings of the build. A phone build replaces this file (see README) with the
// real addresses; the default build talks to the server that served the client.
export const BUILD_SETTINGS = {
  /** Base addresses of the game server by version type; '' means the origin of the web shell. */
  apiHosts: ['', ''] as readonly [string, string],
  /** Web front-end address that invitation links open, and the share thumbnail. */
  shareLinkBase: 'http://localhost:8100/',
  shareThumb: 'http://localhost:8100/assets/imgs/logo.png',
  /** Host of the exchange's index page opened from the game screen. */
  exchangeHost: 'www.okx.com',
};
