// Account IDs are integers from 100001 up and travel as lower-case hexadecimal
// text; a user's invite code is that same text.
export const hexId = (id: number) => id.toString(16);

export function parseHexId(text: string): number | null {
  const t = text.trim();
  return /^[0-9a-fA-F]{1,12}$/.test(t) ? parseInt(t, 16) : null;
}
