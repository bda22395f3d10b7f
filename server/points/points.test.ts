/*
 * Exercises profiles, sharing, transfers, sign-ins and bet bodies through the API, once per
 * engine. Most cases are tables of a label, a request body and the expected outcome, either 'ok'
 * or a pattern for the refusal. The rows of a table run against one account, so accepted rows
 * change what later rows may do. The first group shares one game and clock between its tests,
 * while the lottery and bet groups start their own.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { setMasterMark } from '../invitations/queries.ts';
import { ENGINES, at, startGame, table, type Game } from '../test-fixture.ts';

for (const engine of ENGINES) {
  describe(`profile, invitations, points (${engine})`, () => {
    let g: Game;
    // One game serves the whole group, so each test uses phone numbers of its own and puts the
    // clock back after moving it.
    before(async () => (g = await startGame({ engine, shareDailyLimit: 2, masterUsers: ['13700000009'] })));
    after(() => g.close());

    test('myInfo, genReference, totalUser and roles', async () => {
      const a = await g.player('13700000001');
      const m = await g.player('13700000009', a.id);
      assert.deepEqual((await a.call('/api/myInfo')).data, {
        username: '13700000001',
        points: 100,
        follower: 1,
        role: 'user',
        reference: a.id,
        id: a.id,
      });
      const role = async (p: { call: typeof a.call }) => ((await p.call('/api/myInfo')).data as { role: string }).role;
      assert.equal(await role(m), 'master');
      // a mark set by hand decides over MASTER_USERS, both ways
      assert.ok(await setMasterMark(g.app.ctx.db, '13700000009', false));
      // The second mark goes to a user who is not in the configured list, so both directions are
      // covered.
      assert.ok(await setMasterMark(g.app.ctx.db, '13700000001', true));
      assert.deepEqual([await role(m), await role(a)], ['user', 'master']);
      assert.ok(await setMasterMark(g.app.ctx.db, '13700000001', false));
      // No account has this number, so there is nothing to mark.
      assert.equal(await setMasterMark(g.app.ctx.db, '13700000099', true), false);
      const ref = await a.call('/api/genReference');
      assert.equal(ref.msg, 'OK');
      assert.match(ref.data as string, /^[0-9a-f]+$/);
      // Counts the whole shared game, so this only holds while the first test is the one that has
      // created players.
      assert.deepEqual((await g.post('/api/totalUser', {})).data, [{ total: 2 }]);
    });

    test('share reward: 10 points, limited per day', async () => {
      const p = await g.player('13700000002');
      await table(g, '/api/friendzoneGain', [
        ['first', { token: p.token }, 'ok'],
        ['second', { token: p.token }, 'ok'],
        ['over the limit', { token: p.token }, /上限/],
      ]);
      // 100 from registration plus two shares of 10; the refused third share added nothing.
      assert.equal(await g.points(p), 120);
      g.clock.set(at(10, 0, 30) + 86400_000);
      await table(g, '/api/friendzoneGain', [['next day', { token: p.token }, 'ok']]);
      // Back to the first day, since the sign-in test expects its exact time.
      g.clock.set(at(10, 0, 30));
    });

    test('transfer: amount, target and the registration bonus', async () => {
      const a = await g.player('13700000003');
      const b = await g.player('13700000004');
      await a.call('/api/friendzoneGain');
      await a.call('/api/friendzoneGain'); // 100 bonus + 20 transferable
      // The parameters are `unknown` so that bodies of the wrong type can be sent as well.
      const t = (amount: unknown, target: unknown = b.id) => ({ token: a.token, amount, target, reason: '' });
      // The accepted rows give away 2.5 + 7 + 0.5 + 10 = 20, exactly the transferable part, which
      // is why even 0.01 is refused at the end. A refused row that moved points would upset the
      // rows after it.
      await table(g, '/api/transfer', [
        ['above the transferable part', t(21), /不可转赠/],
        ['whole balance', t(120), /不可转赠/],
        ['zero', t(0), /转出数量/],
        ['negative', t(-1), /转出数量/],
        ['three decimals', t(0.001), /转出数量/],
        ['digit text with letters', t('5a'), /转出数量/],
        ['huge', t(1e300), /转出数量/],
        ['huge text', t('9'.repeat(30)), /参数|转出数量/],
        ['boolean', t(true), /参数/],
        ['to oneself', t(1, a.id), /自己/],
        ['unknown target', t(1, 'fffffff'), /不存在/],
        ['target not hex', t(1, 'xyz'), /不存在/],
        ['target as number', t(1, 255), /参数/],
        ['missing target', { token: a.token, amount: 1 }, /参数/],
        ['two decimals', t(2.5), 'ok'],
        ['digit text', t('7'), 'ok'],
        ['without reason', { token: a.token, amount: 0.5, target: b.id.toUpperCase() }, 'ok'],
        ['rest of the transferable part', t(10), 'ok'],
        ['nothing left to give', t(0.01), /不可转赠/],
      ]);
      // Only the registration bonus is left with the sender, and the receiver has 100 + 20.
      assert.equal(await g.points(a), 100);
      assert.equal(await g.points(b), 120);
      const records = (await b.call('/api/myRecords')).data as { description: string; wave: number; time: string }[];
      // Newest first, ending with the 100 points of registration. Movements of the same instant
      // are ordered by their id.
      assert.deepEqual(
        records.map((r) => r.wave),
        [10, 0.5, 7, 2.5, 100],
      );
      // The API shows ids in hex, but the description carries the sender's id in decimal.
      assert.match(records[0].description, new RegExp(String(parseInt(a.id, 16))));
      assert.match(records[0].time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const mine = (await a.call('/api/myRecords')).data as { wave: number }[];
      assert.deepEqual(
        mine.map((r) => r.wave),
        [-10, -0.5, -7, -2.5, 10, 10, 100],
      );
    });

    test('daily sign-in: once a day, 20 points plus the draw', async () => {
      const p = await g.player('13700000005');
      // Before the first sign-in the latest one is an empty object and the total is 0, not an
      // error.
      assert.deepEqual((await p.call('/api/userLatestStreak')).data, {});
      assert.deepEqual((await p.call('/api/userRewardTotal')).data, [{ total: 0 }]);
      await table(g, '/api/loginStreak', [
        ['first', { token: p.token }, 'ok'],
        ['again', { token: p.token }, /已签到/],
      ]);
      const s = (await p.call('/api/userLatestStreak')).data as { time: string; wave: number };
      assert.equal(s.time, '2026-12-22 10:00:30');
      // The prize depends on the draw, so the balance is compared with the recorded amount, which
      // includes any prize, and not with a fixed 20.
      assert.equal(await g.points(p), 100 + s.wave);
      g.clock.advance(86400_000);
      await table(g, '/api/loginStreak', [['next day', { token: p.token }, 'ok']]);
      const s2 = (await p.call('/api/userLatestStreak')).data as { wave: number };
      // The total adds up both days, prizes included.
      assert.deepEqual((await p.call('/api/userRewardTotal')).data, [{ total: s.wave + s2.wave }]);
      g.clock.set(at(10, 0, 30));
    });
  });

  describe(`lottery odds (${engine})`, () => {
    test('certain odds pay the top prize until its quota of ten is used', async () => {
      // Odds of 1 make the first slice cover all of [0, 1), so each sign-in draws the top prize
      // and only the quota can stop it.
      const g = await startGame({ engine, lotteryOdds: [1, 0, 0, 0, 0] });
      const waves: number[] = [];
      for (let i = 0; i < 11; i++) {
        const p = await g.player(`135000000${String(i).padStart(2, '0')}`);
        await p.call('/api/loginStreak');
        waves.push(((await p.call('/api/userLatestStreak')).data as { wave: number }).wave);
      }
      // Ten players get 20 + 2000; the eleventh still gets the daily 20 although the prize is used
      // up.
      assert.deepEqual(waves, [...Array<number>(10).fill(2020), 20]);
      // The extra player only supplies a token and has not signed in, so the list stays at ten.
      const list = (await g.post('/api/userRewardsList', { token: (await g.player('13500000099')).token })).data as { userid: string; value: number }[];
      assert.equal(list.length, 10);
      assert.deepEqual(Object.keys(list[0]).sort(), ['userid', 'value']);
      // The list shows the prize alone, without the daily 20.
      assert.equal(list[0].value, 2000);
      assert.match(list[0].userid, /^[0-9a-f]+$/);
      await g.close();
    });
  });

  describe(`placeOrder bodies (${engine})`, () => {
    test('a table of amounts and directions', async () => {
      const g = await startGame({ engine });
      const p = await g.player('13600000001');
      const b = (direction: unknown, amount: unknown) => ({ token: p.token, direction, amount });
      // The refused rows must leave the 100 points untouched: 10 + 20 + 70 then uses them up
      // exactly, and one more point is too much. Amount and direction are both accepted as digit
      // text.
      await table(g, '/api/placeOrder', [
        ['zero', b(1, 0), /正整数/],
        ['negative', b(1, -5), /正整数/],
        ['fraction', b(1, 1.5), /正整数/],
        ['fraction text', b(1, '1.5'), /正整数/],
        ['huge', b(1, 1e30), /正整数/],
        ['huge text', b(1, '99999999999999999999'), /正整数/],
        ['letters', b(1, 'ten'), /正整数/],
        ['boolean', b(1, true), /参数/],
        ['null', b(1, null), /参数/],
        ['direction 3', b(3, 10), /看涨或看跌/],
        ['direction 0', b(0, 10), /看涨或看跌/],
        ['direction missing', { token: p.token, amount: 10 }, /参数/],
        ['above the balance', b(1, 101), /积分不足/],
        ['number', b(1, 10), 'ok'],
        ['digit text', b(2, '20'), 'ok'],
        ['rest of the balance', b('1', 70), 'ok'],
        ['nothing left', b(1, 1), /积分不足/],
      ]);
      // Registration points can be staked in full, although they cannot be transferred.
      assert.equal(await g.points(p), 0);
      // Bets in the same direction stay separate entries, and the direction sent as '1' comes back
      // as a number.
      assert.deepEqual((await p.call('/api/currentGuessInfo')).data, [
        { direction: 1, amount: 10 },
        { direction: 2, amount: 20 },
        { direction: 1, amount: 70 },
      ]);
      await g.close();
    });
  });
}
