// Every path of the game server API and the records its replies carry.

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
} as const;

export type ApiPath = (typeof API)[keyof typeof API];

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
export interface SigninBody { username: string; password: string }
export interface SigninCodeBody { username: string; validate: string }
export interface AuthCodeBody { username: string }
export interface SignupBody { username: string; password: string; reference: string; validate: string }
export interface TransferBody { amount: string | number; target: string; reason: string }
export interface PlaceOrderBody { direction: number; amount: string | number }
