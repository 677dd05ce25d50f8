/**
 * Speed of the stand-in core's two hottest calls on a large session:
 * a 30-message page out of 100,000 and sending one message. Prints medians
 * and fails when a goal is missed.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE } from '../platform/truntime/demo/enterprise.js';
import { ManualScheduler, createCoreStandIn } from '../platform/truntime/index.js';
import { Store } from '../platform/truntime/standIn/store.js';

const SESSION = '1001-1002';
const MESSAGES = 100_000;
const GOALS = { pageMs: 5, sendMs: 2 };

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With an even count the upper of the
  // two middle values is taken: 400 samples give index 200, the 201st smallest.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The index is rounded down: 500 samples give index 475, which leaves 24 larger values above the
  // reported one.
  return sorted[Math.floor(sorted.length * 0.95)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const dbPath = join(dir, 'core.sqlite');
  const scheduler = new ManualScheduler();
  try {
    // Seed the demo enterprise, then grow one session to the benchmark size.
    createCoreStandIn({ dbPath, scheduler }).close();
    const store = new Store(dbPath);
    // Message i is stamped i seconds after this start, so the last one (i = 99,999) lies one
    // second before now and no seeded message is in the future.
    const start = Date.now() - MESSAGES * 1000;
    // One transaction around all 100,000 inserts spares a commit for each row, which would make
    // the seeding far slower.
    store.transaction(() => {
      for (let i = 0; i < MESSAGES; i++) {
        const from = i % 2 === 0 ? 1001 : 1002;
        store.insertMessage({
          sessionId: SESSION,
          msgType: 0,
          content: JSON.stringify({ text: [{ txt: `message ${i}` }] }),
          senderGid: from,
          senderName: from === 1001 ? '李娜' : '王强',
          svrSendTime: start + i * 1000,
          sendTime: start + i * 1000,
          status: 0,
          msgUid: randomUUID(),
          svrMsgId: '',
          atGids: '[]',
        });
      }
    });
    // The direct store handle is closed before the core opens the same database file again.
    store.close();

    const core = createCoreStandIn({ dbPath, scheduler });
    const account = DEMO_ACCOUNTS[0];
    await core.invoke(
      'account_login',
      JSON.stringify({
        account: account.account,
        password: account.password,
        loginSvrType: { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } },
      }),
    );
    // The newest local id is read back, not assumed, because the demo data was seeded before these
    // rows. It anchors the random pages below.
    const newest = JSON.parse(
      (await core.invoke('get_msg_list', JSON.stringify({ sessionId: SESSION, localMsgId: 0, count: 1 }))) as string,
    ).data.msgList[0].localMsgId as number;

    // The clock stops before the reply is parsed, so the length check costs nothing in the figure.
    const page = async (anchor: number) => {
      const t = performance.now();
      const reply = await core.invoke(
        'get_msg_list',
        JSON.stringify({ sessionId: SESSION, localMsgId: anchor, count: 30, direction: 'Backward' }),
      );
      const ms = performance.now() - t;
      if (JSON.parse(reply as string).data.msgList.length !== 30) throw new Error('page came back short');
      return ms;
    };
    for (let i = 0; i < 50; i++) await page(0);
    const pageTimes: number[] = [];
    for (let i = 0; i < 400; i++) {
      // Even rounds read the page at anchor 0, odd ones a random place further back. The random
      // part is 0 to 97,999, so the anchor lies between newest - 98,999 and newest - 1000; with
      // consecutive ids, at least 1000 older messages remain to fill a page of 30.
      const anchor = i % 2 === 0 ? 0 : newest - 1000 - Math.floor(Math.random() * (MESSAGES - 2000));
      pageTimes.push(await page(anchor));
    }

    const sendTimes: number[] = [];
    for (let i = 0; i < 550; i++) {
      const t = performance.now();
      const reply = await core.invoke(
        'send_msg',
        JSON.stringify({
          sessionId: SESSION,
          receipt: [],
          msg: { msgType: 'Text', content: { text: [{ txt: `bench ${i}` }] } },
        }),
      );
      const ms = performance.now() - t;
      if (JSON.parse(reply as string).status.code !== 0) throw new Error('send failed');
      // The first 50 sends only warm up, which leaves 500 samples.
      if (i >= 50) sendTimes.push(ms);
      // Acknowledgements and answers run outside the timed part, as they would between keystrokes.
      scheduler.runAll();
    }
    core.close();

    const results = [
      {
        name: `get_msg_list 30 of ${MESSAGES.toLocaleString('en')}`,
        median: median(pageTimes),
        p95: p95(pageTimes),
        goal: GOALS.pageMs,
      },
      { name: 'send_msg', median: median(sendTimes), p95: p95(sendTimes), goal: GOALS.sendMs },
    ];
    let missed = false;
    for (const r of results) {
      // Only the median decides, and one equal to the goal counts as missed; the p95 is just
      // printed.
      const ok = r.median < r.goal;
      missed ||= !ok;
      process.stdout.write(
        `${r.name.padEnd(34)} median ${r.median.toFixed(3)} ms  p95 ${r.p95.toFixed(3)} ms  goal < ${r.goal} ms  ${ok ? 'ok' : 'MISSED'}\n`,
      );
    }
    // Setting the exit code, not exiting at once, lets the finally block still delete the folder.
    if (missed) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
