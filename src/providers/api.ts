// The game server API: its paths, request bodies, reply record and the records replies carry.

/**
 * Every path of the game server API: the body it takes besides the token (which
 * the token hook adds) and the `data` its reply carries. `HttpSerProvider.post`
 * is typed by this map, so a wrong body or a misread reply field does not compile.
 */
export interface ApiMap {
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

/** What responseSuccess hands on: the reply itself, or only its code and a message. */
export type ResponseResult = ResponseEnvelope | { code: string; msg: string };

/** 1 is rise, every other value is fall. */
export type Direction = 1 | 2;

export interface MyInfo {
  username?: string;
  points?: number;
  follower?: number;
  role?: string;
  reference?: string;
  /** The user's ID as hexadecimal text, merged in from /api/genReference. */
  id?: string;
}

export interface MarketRound {
  marketid?: number | string;
  time?: string;
  open?: number | null;
  close?: number | null;
}

export interface PoolBet {
  direction: number | string;
  amount: number;
}

export interface GuessRecord {
  time: string;
  direction: number | string;
  amount: number;
  win?: 0 | 1 | null;
}

export interface WinRecord {
  time: string;
  wave: number;
}

export interface TopGamerRecord {
  time: string;
  value: number;
  id: string;
}

export interface WinInfo {
  totalAmount: number;
  winAmount: number;
}

export interface PointRecord {
  description: string;
  time: string;
  wave: number;
}

/** Before the first sign-in the latest streak is an empty record. */
export type NoStreak = Record<string, never>;

export interface StreakRecord {
  time: string;
  wave: number;
}

export interface LotteryWinner {
  userid: string;
  value: number;
}

export interface TotalRecord {
  total: number;
}

/** Request bodies besides the token, which the token hook adds. */
export type NoBody = Record<string, never>;
export interface SigninBody { username: string; password: string }
export interface SigninCodeBody { username: string; validate: string }
export interface AuthCodeBody { username: string }
export interface SignupBody { username: string; password: string; reference: string; validate: string }
export interface TransferBody { amount: string | number; target: string; reason: string }
export interface PlaceOrderBody { direction: number; amount: string | number }
