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
