// The game server API as the client reads it: its paths, request bodies, reply record and
// the records replies carry. The types come from the contract (contract/api.ts), types
// only, so nothing of it reaches the bundle; where the client reads more leniently than
// the server sends (a round number as text, holes in a profile), the type here says so.
import type { Static } from 'typebox';
import type * as Contract from '../../contract/api';
import type { ContractBody, ContractData, ContractPath } from '../../contract/api';

/**
 * Every path of the game server API: the body it takes besides the token (which
 * the token hook adds) and the `data` its reply carries. `HttpSerProvider.post`
 * is typed by this map, so a wrong body or a misread reply field does not compile.
 */
interface ApiMap {
  '/api/signin': { body: SigninBody; data: string };
  '/api/signinCode': { body: SigninCodeBody; data: string };
  '/api/authCode': { body: AuthCodeBody; data: unknown };
  '/api/signup': { body: SignupBody; data: unknown };
  '/api/myInfo': { body: NoBody; data: MyInfo };
  '/api/genReference': { body: NoBody; data: string };
  '/api/myRecords': { body: NoBody; data: PointRecord[] };
  '/api/transfer': { body: TransferBody; data: unknown };
  '/api/myInvites': { body: NoBody; data: string[] };
  '/api/loginStreak': { body: NoBody; data: unknown };
  /** Empty (null, or no record) before the first sign-in. */
  '/api/userLatestStreak': { body: NoBody; data: StreakRecord | NoStreak | null };
  '/api/userRewardTotal': { body: NoBody; data: TotalRecord[] };
  '/api/userRewardsList': { body: NoBody; data: LotteryWinner[] };
  '/api/friendzoneGain': { body: NoBody; data: unknown };
  '/api/totalUser': { body: NoBody; data: TotalRecord[] };
  /** Newest first. */
  '/api/marketHistory': { body: NoBody; data: MarketRound[] };
  '/api/currentGuessInfo': { body: NoBody; data: PoolBet[] };
  '/api/winInfo': { body: NoBody; data: WinInfo };
  '/api/guessHistory': { body: NoBody; data: GuessRecord[] };
  '/api/myWins': { body: NoBody; data: WinRecord[] };
  '/api/topGamer': { body: NoBody; data: TopGamerRecord[] };
  '/api/placeOrder': { body: PlaceOrderBody; data: unknown };
}

export type ApiPath = keyof ApiMap;

// Checked when compiling: the map has the contract's paths, every body the client
// sends is one the server takes, and every reply the server sends reads as its type here.
type Holds<T extends true> = T;
type SamePaths = [ApiPath] extends [ContractPath] ? ([ContractPath] extends [ApiPath] ? true : never) : never;
type Agrees<P> = P extends ApiPath & ContractPath ? (BodyOf<P> extends ContractBody<P> ? (ContractData<P> extends DataOf<P> ? true : P) : P) : P;
/** @public Exported only so that the check is not an unused type: nothing imports it. */
export type ContractHolds = Holds<SamePaths & Agrees<ApiPath>>;
export type BodyOf<P extends ApiPath> = ApiMap[P]['body'];
export type DataOf<P extends ApiPath> = ApiMap[P]['data'];
/** Paths that take no body: plain reads. */
export type ReadPath = { [P in ApiPath]: BodyOf<P> extends NoBody ? P : never }[ApiPath];

/** The paths by name, for call sites: `API.myInfo`. */
export const API = {
  signin: '/api/signin',
  signinCode: '/api/signinCode',
  authCode: '/api/authCode',
  signup: '/api/signup',
  myInfo: '/api/myInfo',
  genReference: '/api/genReference',
  myRecords: '/api/myRecords',
  transfer: '/api/transfer',
  myInvites: '/api/myInvites',
  loginStreak: '/api/loginStreak',
  userLatestStreak: '/api/userLatestStreak',
  userRewardTotal: '/api/userRewardTotal',
  userRewardsList: '/api/userRewardsList',
  friendzoneGain: '/api/friendzoneGain',
  totalUser: '/api/totalUser',
  marketHistory: '/api/marketHistory',
  currentGuessInfo: '/api/currentGuessInfo',
  winInfo: '/api/winInfo',
  guessHistory: '/api/guessHistory',
  myWins: '/api/myWins',
  topGamer: '/api/topGamer',
  placeOrder: '/api/placeOrder',
} as const satisfies Record<string, ApiPath>;

/** The reply record of every request. */
export interface ResponseEnvelope<T = unknown> {
  code: string;
  error: boolean;
  msg: string;
  data: T;
}

/** Every field may be missing from a reply; `id` is merged in from /api/genReference. */
export type MyInfo = Partial<Static<typeof Contract.MyInfo>>;

/** A round as read: fields may be missing, and a server may send the round number as text. */
export type MarketRound = Partial<Omit<Static<typeof Contract.MarketRound>, 'marketid'>> & { marketid?: number | string };

/** A server may send the direction as text. */
export type PoolBet = Omit<Static<typeof Contract.PoolBet>, 'direction'> & { direction: number | string };

/** A server may send the direction as text, and leave out `win` before settlement. */
export type GuessRecord = Omit<Static<typeof Contract.GuessRecord>, 'direction' | 'win'> & { direction: number | string; win?: 0 | 1 | null };

export type WinRecord = Static<typeof Contract.WinRecord>;

/** What the list shows of a top player (the rank and reward are not read). */
export type TopGamerRecord = Pick<Static<typeof Contract.TopGamerRecord>, 'time' | 'value' | 'id'>;

export type WinInfo = Static<typeof Contract.WinInfo>;

export type PointRecord = Static<typeof Contract.PointRecord>;

/** Before the first sign-in the latest streak is an empty record. */
type NoStreak = Record<string, never>;

export type StreakRecord = Static<typeof Contract.StreakRecord>;

export type LotteryWinner = Static<typeof Contract.LotteryWinner>;

type TotalRecord = Static<typeof Contract.TotalRecord>;

/** Request bodies besides the token, which the token hook adds. */
type NoBody = Record<string, never>;
type SigninBody = ContractBody<'/api/signin'>;
type SigninCodeBody = ContractBody<'/api/signinCode'>;
type AuthCodeBody = ContractBody<'/api/authCode'>;
type SignupBody = ContractBody<'/api/signup'>;
/** The client always sends a reason, empty when none is given. */
export type TransferBody = ContractBody<'/api/transfer'> & { reason: string };
/** The client sends the direction as a number. */
type PlaceOrderBody = Omit<ContractBody<'/api/placeOrder'>, 'direction'> & { direction: number };
