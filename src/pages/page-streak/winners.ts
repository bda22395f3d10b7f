/** The daily reward; a sign-in that earned more won a prize of the draw. */
const DAILY_REWARD = 20;

/** A decimal ID of five digits or more shows its first two and last three digits. */
export function filterId(id: string): string {
  const text = String(id ?? '');
  return /^\d{5,}$/.test(text) ? `${text.slice(0, 2)}****${text.slice(-3)}` : text;
}

export function wonPrize(wave: number): boolean {
  return Number(wave) > DAILY_REWARD;
}
