// Reply envelopes and realistic default data for scripted server replies, typed
// by the client's own API map: a scripted success carries what a server may send
// for that path (`Wire`: null holes, numbers as text), a refusal carries anything.
import type { ApiPath, DataOf, ResponseEnvelope } from '../src/providers/api.ts';
import type { Wire } from '../src/providers/reply-reading.ts';

export type Accepted<T> = ResponseEnvelope<T> & { error: false };
export type Refusal = ResponseEnvelope<unknown> & { error: true };
/** A reply record a test may script for a path. */
export type Envelope<P extends ApiPath = ApiPath> = Accepted<Wire<DataOf<P>>> | Refusal;

export const ok = <T = null>(data: T = null as T): Accepted<T> => ({ code: '0', error: false, msg: 'OK', data });
export const refuse = (msg: string, data: unknown = null): Refusal => ({ code: '1', error: true, msg, data });

/** What each endpoint answers when a test does not script it. */
export const DEFAULT_REPLIES: { [P in ApiPath]: Envelope<P> } = {
  '/api/signin': ok('token-from-signin'),
  '/api/signinCode': ok('token-from-code'),
  '/api/authCode': ok(),
  '/api/signup': ok(),
  '/api/myInfo': ok({ username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2' }),
  '/api/genReference': ok('a1b2'),
  '/api/myRecords': ok([]),
  '/api/transfer': ok(),
  '/api/myInvites': ok([]),
  '/api/loginStreak': ok(),
  '/api/userLatestStreak': ok({ time: '2026-12-22 09:12:00', wave: 20 }),
  '/api/userRewardTotal': ok([{ total: 320 }]),
  '/api/userRewardsList': ok([]),
  '/api/friendzoneGain': ok(),
  '/api/totalUser': ok([{ total: 12876 }]),
  '/api/marketHistory': ok([]),
  '/api/currentGuessInfo': ok([]),
  '/api/winInfo': ok({ totalAmount: 0, winAmount: 0 }),
  '/api/guessHistory': ok([]),
  '/api/myWins': ok([]),
  '/api/topGamer': ok([]),
  '/api/placeOrder': ok(),
};
