/** The `total` of the first record of a list reply, if there is one. */
export function firstTotal(data: unknown): number | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first = data[0] as { total?: unknown } | null;
  return first && first.total !== undefined ? (first.total as number) : undefined;
}
