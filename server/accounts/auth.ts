import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';
import { Refusal } from '../core/envelope.ts';
import type { Clock } from '../core/clock.ts';

// Passwords: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash".
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// A fixed hash to compare against when the account does not exist, so that a
// wrong number costs the same time as a wrong password.
let dummyHash: Promise<string> | null = null;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Session tokens: HS256 JWTs whose subject is the user's ID. The messages keep
// the word "jwt", which is how the client recognises an ended session.
const JWT_MISSING = '请先登录(jwt must be provided)';
const JWT_EXPIRED = '登录已过期，请重新登录(jwt expired)';
export const JWT_INVALID = '登录信息无效，请重新登录(jwt malformed)';

// Tokens whose signature has been checked, so that a player's next request costs no
// verification: at most this many, the least recently used going first when a new one
// comes (one for each of 100,000 players, or a few for each of fewer). A token is taken
// from here only before its expiry; it is never revoked otherwise (there is no logout
// on the server: a logout forgets the token on the phone).
const VERIFIED_CACHE = 100_000;

type Verified = { id: number; exp: number };

export class Tokens {
  private key: Uint8Array;
  private ttl: number;
  private clock: Clock;
  private capacity: number;
  // token → user ID and expiry (seconds), in order of last use (a Map keeps insertion order)
  private verified = new Map<string, Verified>();

  constructor(secret: string, ttlSeconds: number, clock: Clock, capacity = VERIFIED_CACHE) {
    this.key = new TextEncoder().encode(secret);
    this.ttl = ttlSeconds;
    this.clock = clock;
    this.capacity = capacity;
  }

  async issue(userId: number): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttl)
      .sign(this.key);
  }

  /** How many verified tokens are kept. */
  get cached(): number {
    return this.verified.size;
  }

  // The user ID of a token verified before and not expired, without a promise (the
  // signed-in hook's fast path); undefined for any other token, which `userId` decides.
  known(token: unknown): number | undefined {
    if (typeof token !== 'string') return undefined;
    const known = this.verified.get(token);
    if (known === undefined) return undefined;
    if (this.clock.now() / 1000 >= known.exp) {
      this.verified.delete(token);
      return undefined;
    }
    // the most recently used goes last; the first is the next to go
    this.verified.delete(token);
    this.verified.set(token, known);
    return known.id;
  }

  // The user ID in a valid token; otherwise a refusal naming the jwt problem.
  async userId(token: unknown): Promise<number> {
    if (token === undefined || token === null || token === '') throw new Refusal(JWT_MISSING, '401');
    if (typeof token !== 'string' || token.length > 2048) throw new Refusal(JWT_INVALID, '401');
    const known = this.known(token);
    if (known !== undefined) return known;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
      });
      const id = Number(payload.sub);
      if (!Number.isSafeInteger(id) || id <= 0 || typeof payload.exp !== 'number') throw new Refusal(JWT_INVALID, '401');
      if (this.verified.size >= this.capacity) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, { id, exp: payload.exp });
      return id;
    } catch (e) {
      if (e instanceof Refusal) throw e;
      if (e instanceof errors.JWTExpired) throw new Refusal(JWT_EXPIRED, '401');
      throw new Refusal(JWT_INVALID, '401');
    }
  }
}
