// The game server API, once for both sides: for every path the body it takes (besides
// the token, which a signed-in path reads before the body) and the `data` of its reply.
// The server validates bodies and serialises replies through these schemas; the client
// imports the types only. This file imports nothing but typebox, so that both the
// server's and the client's compilers read it.
import { Type, type Static, type TProperties, type TSchema } from 'typebox';

// A body: the named fields, required unless wrapped in Type.Optional. Other fields pass:
// `token` is left to the token check, so that its refusal always says jwt.
const body = <P extends TProperties>(properties: P) => Type.Object(properties);
// Text holds no NUL character: PostgreSQL cannot store one, and no field needs it.
const NO_NUL = '^[^\\u0000]*$';
const text = (maxLength: number) => Type.String({ maxLength, pattern: NO_NUL });
const numberOrText = Type.Union([Type.Number(), text(32)]);
const phone = text(32);
const code = text(16);
const password = text(128);

const NoBody = body({});
const SigninBody = body({ username: phone, password });
const SigninCodeBody = body({ username: phone, validate: code });
const AuthCodeBody = body({ username: phone });
const SignupBody = body({ username: phone, password, reference: text(64), validate: code });
const TransferBody = body({ amount: numberOrText, target: text(32), reason: Type.Optional(text(200)) });
const PlaceOrderBody = body({ direction: numberOrText, amount: numberOrText });

// Reply data. Points are numbers with at most two decimals; times are local
// "YYYY-MM-DD HH:mm:ss"; IDs are lower-case hexadecimal text.
const points = Type.Number();
const count = Type.Integer();
const time = Type.String();
const hexId = Type.String();

/** Nothing to say besides OK. */
const Empty = Type.Null();
const Token = Type.String();
export const MyInfo = Type.Object({ username: Type.String(), points, follower: count, role: Type.String(), reference: hexId, id: hexId });
export const PointRecord = Type.Object({ description: Type.String(), time, wave: points });
export const StreakRecord = Type.Object({ time, wave: points });
/** Before the first sign-in the latest streak is an empty record. */
const NoStreak = Type.Object({});
export const TotalRecord = Type.Object({ total: Type.Number() });
export const LotteryWinner = Type.Object({ userid: hexId, value: points });
/** A round: its open once betting has closed, its close from the close instant on. */
export const MarketRound = Type.Object({ marketid: count, time, open: Type.Union([points, Type.Null()]), close: Type.Union([points, Type.Null()]) });
/** 1 is rise, 2 is fall. */
const Direction = Type.Union([Type.Literal(1), Type.Literal(2)]);
export const PoolBet = Type.Object({ direction: Direction, amount: points });
export const WinInfo = Type.Object({ totalAmount: count, winAmount: count });
/** `win` is null until the round settles, and stays null for a refunded round. */
export const GuessRecord = Type.Object({ time, direction: Direction, amount: points, win: Type.Union([Type.Literal(0), Type.Literal(1), Type.Null()]) });
/** Stamped when the round closed, four minutes after the bet. */
export const WinRecord = Type.Object({ time, wave: points });
export const TopGamerRecord = Type.Object({ time, value: points, id: hexId, rank: count, reward: points });

/** Every path: its body schema and the schema of its reply's `data` on success. */
export const contract = {
  '/api/signin': { body: SigninBody, data: Token },
  '/api/signinCode': { body: SigninCodeBody, data: Token },
  '/api/authCode': { body: AuthCodeBody, data: Empty },
  '/api/signup': { body: SignupBody, data: Empty },
  '/api/totalUser': { body: NoBody, data: Type.Array(TotalRecord) },
  '/api/myInfo': { body: NoBody, data: MyInfo },
  '/api/genReference': { body: NoBody, data: hexId },
  '/api/myInvites': { body: NoBody, data: Type.Array(hexId) },
  '/api/friendzoneGain': { body: NoBody, data: Empty },
  '/api/myRecords': { body: NoBody, data: Type.Array(PointRecord) },
  '/api/transfer': { body: TransferBody, data: Empty },
  '/api/loginStreak': { body: NoBody, data: Empty },
  '/api/userLatestStreak': { body: NoBody, data: Type.Union([StreakRecord, NoStreak]) },
  '/api/userRewardTotal': { body: NoBody, data: Type.Array(TotalRecord) },
  '/api/userRewardsList': { body: NoBody, data: Type.Array(LotteryWinner) },
  /** Newest first. */
  '/api/marketHistory': { body: NoBody, data: Type.Array(MarketRound) },
  '/api/currentGuessInfo': { body: NoBody, data: Type.Array(PoolBet) },
  '/api/winInfo': { body: NoBody, data: WinInfo },
  '/api/guessHistory': { body: NoBody, data: Type.Array(GuessRecord) },
  '/api/myWins': { body: NoBody, data: Type.Array(WinRecord) },
  '/api/topGamer': { body: NoBody, data: Type.Array(TopGamerRecord) },
  '/api/placeOrder': { body: PlaceOrderBody, data: Empty },
} satisfies Record<string, { body: TSchema; data: TSchema }>;

export type Contract = typeof contract;
export type ContractPath = keyof Contract;
export type ContractBody<P extends ContractPath> = Static<Contract[P]['body']>;
export type ContractData<P extends ContractPath> = Static<Contract[P]['data']>;

// The reply record of every path: HTTP 200 with { code, error, msg, data }; a refusal
// (a rule, a bad body, an ended session) carries its code and message and no data.
const refusedEnvelope = Type.Object({ code: Type.String(), error: Type.Literal(true), msg: Type.String(), data: Type.Null() });
const okEnvelope = <T extends TSchema>(data: T) => Type.Object({ code: Type.Literal('0'), error: Type.Literal(false), msg: Type.Literal('OK'), data });
export const replyOf = <T extends TSchema>(data: T) => Type.Union([okEnvelope(data), refusedEnvelope]);

export type RefusedEnvelope = Static<typeof refusedEnvelope>;
export type OkEnvelope<T> = { code: '0'; error: false; msg: 'OK'; data: T };
