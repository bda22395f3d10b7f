// User IDs travel as hexadecimal text and are shown as decimal integers.
// BigInt keeps IDs of any length exact.

/** "1a" → "26"; '' for an absent or non-hexadecimal value. */
export function hexToDecimal(hex: string | null | undefined): string {
  if (hex === null || hex === undefined) return '';
  const text = String(hex).trim();
  if (!/^[0-9a-fA-F]+$/.test(text)) return '';
  return BigInt(`0x${text}`).toString(10);
}

/**
 * A typed decimal ID → lower-case hexadecimal: leading blanks skipped, then the
 * decimal digits up to the first other character. '' when there are none.
 */
export function decimalToHex(typed: string | number | null | undefined): string {
  const digits = /^\s*(\d+)/.exec(String(typed ?? ''))?.[1];
  if (!digits) return '';
  return BigInt(digits).toString(16);
}

/**
 * Whether a reply's `data` is a user ID worth keeping: text that is not blank. A
 * record keeps the ID it has otherwise, and no empty ID is cached.
 */
export function isUserId(data: unknown): data is string {
  return typeof data === 'string' && data.trim() !== '';
}
