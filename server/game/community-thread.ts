// The community rewards of a round: their input gathered as flat lists of numbers while
// the tree is read (a bettor and a stake; a member, its inviter or -1, its level), and
// the same `communityRewards` walked on a thread of its own for a large round, so that
// the instance's requests go on meanwhile.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { communityRewards, type Member } from '../invitations/community-rewards.ts';

export type FlatTree = { staked: number[]; members: number[] };

type Input = { staked: Float64Array; members: Float64Array; basePercent: number };

// The walk over the flat lists: a bettor's stakes summed, each member once.
function walk(staked: ArrayLike<number>, members: ArrayLike<number>, basePercent: number): Map<number, number> {
  const s = new Map<number, number>();
  for (let i = 0; i < staked.length; i += 2) s.set(staked[i], (s.get(staked[i]) ?? 0) + staked[i + 1]);
  const m = new Map<number, Member>();
  for (let i = 0; i < members.length; i += 3) m.set(members[i], { inviter: members[i + 1] < 0 ? null : members[i + 1], level: members[i + 2] });
  return communityRewards(s, m, basePercent);
}

if (!isMainThread && parentPort) {
  const { staked, members, basePercent } = workerData as Input;
  const rewards = walk(staked, members, basePercent);
  const out = new Float64Array(rewards.size * 2);
  let k = 0;
  for (const [owner, cents] of rewards) {
    out[k++] = owner;
    out[k++] = cents;
  }
  parentPort.postMessage(out, [out.buffer]);
}

// Each owner's reward; a tree of `threadFrom` members or more is walked on a thread.
export function treeRewards(tree: FlatTree, basePercent: number, threadFrom: number): Promise<Map<number, number>> {
  if (tree.members.length / 3 < threadFrom) return Promise.resolve(walk(tree.staked, tree.members, basePercent));
  const staked = Float64Array.from(tree.staked);
  const members = Float64Array.from(tree.members);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { staked, members, basePercent } satisfies Input,
      transferList: [staked.buffer, members.buffer],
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
