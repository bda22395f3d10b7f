// Community level by downline size (everyone below the user along invitation chains).
const THRESHOLDS = [100, 300, 1000, 3000, 10000];

export function vipLevel(downline: number): number {
  let level = 0;
  for (const t of THRESHOLDS) if (downline >= t) level++;
  return level;
}

export function roleOf(master: boolean, downline: number): string {
  if (master) return 'master';
  const level = vipLevel(downline);
  return level === 0 ? 'user' : `vip${level}`;
}

// The level that community rewards go by: a "master" counts as the top level.
const TOP_LEVEL = THRESHOLDS.length;

export function communityLevel(master: boolean, downline: number): number {
  return master ? TOP_LEVEL : vipLevel(downline);
}
