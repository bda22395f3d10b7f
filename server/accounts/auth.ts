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

const VERIFIED_CACHE = 20_000;

export class Tokens {
  private key: Uint8Array;
  private ttl: number;
  private clock: Clock;
  // tokens whose signature has been checked: user ID and expiry (seconds)
  private verified = new Map<string, { id: number; exp: number }>();

  constructor(secret: string, ttlSeconds: number, clock: Clock) {
    this.key = new TextEncoder().encode(secret);
    this.ttl = ttlSeconds;
    this.clock = clock;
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

  // The user ID in a valid token; otherwise a refusal naming the jwt problem.
  async userId(token: unknown): Promise<number> {
    if (token === undefined || token === null || token === '') throw new Refusal(JWT_MISSING, '401');
    if (typeof token !== 'string' || token.length > 2048) throw new Refusal(JWT_INVALID, '401');
    const known = this.verified.get(token);
    if (known) {
      if (this.clock.now() / 1000 >= known.exp) throw new Refusal(JWT_EXPIRED, '401');
      return known.id;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
      });
      const id = Number(payload.sub);
      if (!Number.isSafeInteger(id) || id <= 0 || typeof payload.exp !== 'number') throw new Refusal(JWT_INVALID, '401');
      if (this.verified.size >= VERIFIED_CACHE) this.verified.clear();
      this.verified.set(token, { id, exp: payload.exp });
      return id;
    } catch (e) {
      if (e instanceof Refusal) throw e;
      if (e instanceof errors.JWTExpired) throw new Refusal(JWT_EXPIRED, '401');
      throw new Refusal(JWT_INVALID, '401');
    }
  }
}
