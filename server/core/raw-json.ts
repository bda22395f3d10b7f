import { gzipSync } from 'node:zlib';

// A reply serialised in advance (lists that many players poll), sent as it is; a
// long one also gzipped once, for every client that accepts it (phones' web views do).
const GZIP_FROM = 16 * 1024;

export class RawJson {
  bytes: Buffer;
  gzipped: Buffer | null;
  constructor(json: string) {
    this.bytes = Buffer.from(json);
    this.gzipped = this.bytes.length >= GZIP_FROM ? gzipSync(this.bytes, { level: 1 }) : null;
  }
  static of(value: unknown): RawJson {
    return new RawJson(JSON.stringify(value));
  }
}

/** The Vary of a reply that also goes out gzipped. */
export const withGzip = (vary: string | undefined): string => (vary ? `${vary}, accept-encoding` : 'accept-encoding');
export const acceptsGzip = (acceptEncoding: string | string[] | undefined): boolean => /\bgzip\b/.test(String(acceptEncoding ?? ''));
