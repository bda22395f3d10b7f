import type { ApiPath, DataOf } from './api';

/**
 * What a server may really send for a reply's `data`: lists with `null` holes,
 * numbers as text. `readData` turns it into the shape the API map promises.
 */
export type Wire<T> = T extends readonly (infer E)[]
  ? (Wire<E> | null)[]
  : T extends number
    ? number | string
    : T extends object
      ? { [K in keyof T]: Wire<T[K]> }
      : T;

type Entry<T> = T extends readonly (infer E)[] ? E : NonNullable<T>;

/** The paths whose reply carries a list, by the API map. */
type ListPath = { [P in ApiPath]: DataOf<P> extends readonly unknown[] ? P : never }[ApiPath];

/**
 * Every list path, and only those: the type names each key, so a path whose reply
 * becomes (or stops being) a list does not compile until it is added (or removed) here.
 */
const LIST_PATHS: Record<ListPath, true> = {
  '/api/myRecords': true,
  '/api/myInvites': true,
  '/api/userRewardTotal': true,
  '/api/userRewardsList': true,
  '/api/totalUser': true,
  '/api/marketHistory': true,
  '/api/currentGuessInfo': true,
  '/api/guessHistory': true,
  '/api/myWins': true,
  '/api/topGamer': true,
};

/** The number fields of each path's record (or of each entry of its list). */
const NUMBER_FIELDS: { [P in ApiPath]?: readonly (keyof Entry<DataOf<P>>)[] } = {
  '/api/myInfo': ['points', 'follower'],
  '/api/myRecords': ['wave'],
  '/api/userLatestStreak': ['wave'],
  '/api/userRewardTotal': ['total'],
  '/api/userRewardsList': ['value'],
  '/api/totalUser': ['total'],
  '/api/marketHistory': ['open', 'close'],
  '/api/currentGuessInfo': ['direction', 'amount'],
  '/api/winInfo': ['totalAmount', 'winAmount'],
  '/api/guessHistory': ['direction', 'amount', 'win'],
  '/api/myWins': ['wave'],
  '/api/topGamer': ['value'],
};

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * Reads a reply's `data` for its path: a list path's `data` that is no list (an
 * object, a text, a number, nothing) is the empty list, a `null` entry of a list is
 * dropped, and a number field sent as text ("60") becomes the number. Anything else
 * is left as it came, for the page's own checks.
 */
export function readData<P extends ApiPath>(path: P, data: unknown): DataOf<P> {
  const fields = (NUMBER_FIELDS[path] ?? []) as readonly string[];
  if (Object.hasOwn(LIST_PATHS, path) && !Array.isArray(data)) return [] as DataOf<P>;
  if (Array.isArray(data)) {
    return data.filter((entry) => entry !== null && entry !== undefined).map((entry) => readNumbers(entry, fields));
  }
  return readNumbers(data, fields);
}

function readNumbers(value: unknown, fields: readonly string[]): unknown {
  if (fields.length === 0 || typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const record = { ...(value as Record<string, unknown>) };
  for (const field of fields) {
    const text = record[field];
    if (typeof text === 'string' && NUMBER_TEXT.test(text.trim())) record[field] = Number(text);
  }
  return record;
}
