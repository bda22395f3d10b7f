export function percentile(sorted: ArrayLike<number>, q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : 0;
}

// Latencies per endpoint, merged from the load workers.
export type Latencies = Record<string, number[]>;

export function merge(into: Latencies, from: Latencies): void {
  for (const [path, list] of Object.entries(from)) into[path] = (into[path] ?? []).concat(list);
}
