// The community rewards of a large round computed on a thread of their own, so that
// the instance's requests go on meanwhile: the same `communityRewards`, its input and
// output passed as flat arrays of numbers.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { communityRewards, type Member } from '../invitations/community-rewards.ts';

type Input = { staked: Float64Array; members: Float64Array; basePercent: number };

// staked: bettor, cents, …; members: id, inviter (-1 for none), level, …
function run({ staked, members, basePercent }: Input): Float64Array {
  const s = new Map<number, number>();
  for (let i = 0; i < staked.length; i += 2) s.set(staked[i], staked[i + 1]);
  const m = new Map<number, Member>();
  for (let i = 0; i < members.length; i += 3) m.set(members[i], { inviter: members[i + 1] < 0 ? null : members[i + 1], level: members[i + 2] });
  const rewards = communityRewards(s, m, basePercent);
  const out = new Float64Array(rewards.size * 2);
  let k = 0;
  for (const [owner, cents] of rewards) {
    out[k++] = owner;
    out[k++] = cents;
  }
  return out;
}

if (!isMainThread && parentPort) parentPort.postMessage(run(workerData as Input));

export function communityRewardsOnThread(staked: Map<number, number>, members: Map<number, Member>, basePercent: number): Promise<Map<number, number>> {
  const s = new Float64Array(staked.size * 2);
  let k = 0;
  for (const [bettor, cents] of staked) {
    s[k++] = bettor;
    s[k++] = cents;
  }
  const m = new Float64Array(members.size * 3);
  k = 0;
  for (const [id, u] of members) {
    m[k++] = id;
    m[k++] = u.inviter ?? -1;
    m[k++] = u.level;
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { staked: s, members: m, basePercent } satisfies Input,
      transferList: [s.buffer, m.buffer],
    });
    worker.once('message', (out: Float64Array) => {
      const rewards = new Map<number, number>();
      for (let i = 0; i < out.length; i += 2) rewards.set(out[i], out[i + 1]);
      resolve(rewards);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}
