import type { BuildSettings } from './settings';

// The local build: it talks to the server that served the client. A release build
// replaces this file with one written from the build's environment (see README).
export const environment: BuildSettings = {
  apiHosts: ['', ''],
  shareLinkBase: 'http://localhost:8100/',
  shareThumb: 'http://localhost:8100/assets/imgs/logo.png',
  exchangeHost: 'www.okx.com',
};
