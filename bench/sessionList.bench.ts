// Speed of the main window's session list with 5,000 sessions on the built
// host and the stand-in core: the time from the core's list reply to the
// first screen of rows in the page, and how many row elements the page holds
// (the list is virtual). The stand-in's demo account is signed in; its list
// reply is swapped for 5,000 generated group sessions. Prints figures, each
// beside its floor measured in the same run: the same reply fetched from the
// app's origin, parsed, and ten plain rows drawn in the next frame.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { figures, headless, pollEvery, ratio, root, startSignedInHost } from './signedInHost.js';

const SESSIONS = 5000;
const RUNS = 8;

const poll = pollEvery(20);

function generatedSessions(now: number) {
  return Array.from({ length: SESSIONS }, (_, i) => ({
    sessionId: `bench-${i}`,
    sessionType: 1,
    groupType: 0,
    title: `Bench group ${i}`,
    unreadCount: i % 7 === 0 ? (i % 5) + 1 : 0,
    unreadLocalMsgId: 0,
    atSelfLocalMsgId: [],
    isStickied: i < 3,
    stickiedTime: i < 3 ? now - i : 0,
    activeTime: now - i * 60_000,
    localActiveTime: now - i * 60_000,
    hasDraft: false,
    draftTime: 0,
    isMute: i % 11 === 0,
    hasUnreadAnnouncement: false,
  }));
}

const reply = (data: unknown) => JSON.stringify({ status: { code: 0, message: '' }, data });

async function main(): Promise<void> {
  const { running, js, close } = await startSignedInHost('tavro-bench-list-');
  await poll(
    () => js<true | null>(`document.querySelector('.tv-session-list [data-session-id]') ? true : null`),
    'the demo list',
  );

  // From here on the core answers the list with the generated sessions; the host calls it anew each time.
  const core = running.core.core;
  const original = core.invoke.bind(core);
  const list = { repliedAt: 0, asked: 0 };
  core.invoke = async (method: string, text?: string) => {
    if (method === 'get_session_list') {
      list.asked += 1;
      const answer = reply(generatedSessions(Date.now()));
      // A reload may ask for the list twice (at mount and on the host's list-update message); the
      // rows are drawn from the first reply, so the time runs from it, not from a later one.
      if (list.repliedAt === 0) list.repliedAt = Date.now();
      return answer;
    }
    if (method === 'get_latest_msg' && text?.includes('"bench-')) {
      const { sessionId } = JSON.parse(text) as { sessionId: string };
      const content = JSON.stringify({ text: [{ txt: `latest of ${sessionId}` }] });
      return reply({ localMsgId: 1, sessionId, msgType: 0, content, senderGid: 1002, svrSendTime: Date.now() });
    }
    return original(method, text);
  };

  process.stdout.write(
    `session list, ${SESSIONS} sessions, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`,
  );
  const firstScreen: number[] = [];
  const askedPerLoad: number[] = [];
  let rowElements = 0;
  // Installed as soon as the reloaded page has its document: notes when the first ten generated
  // rows stand in the list.
  const watch = `(() => {
    // The old document marks itself before the reload: the watch waits for the new one.
    if (window.__benchOld || document.readyState === 'loading') return null;
    if (window.__benchWatch) return true;
    window.__benchWatch = true;
    const shown = () => document.querySelectorAll('.tv-session-list [data-session-id^="bench-"]').length >= 10;
    // Rows already there were drawn before the watch began: that run is not counted.
    if (shown()) {
      window.__benchShownAt = -1;
      return true;
    }
    new MutationObserver((_, observer) => {
      if (shown()) {
        window.__benchShownAt = Date.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    return true;
  })()`;
  for (let run = 0; run < RUNS; run++) {
    list.repliedAt = 0;
    list.asked = 0;
    await js(`window.__benchOld = true, location.reload(), true`);
    // A call that lands while the document is being replaced fails; the next poll asks the new one.
    await poll(() => js<true | null>(watch).catch(() => null), 'the reloaded page');
    const shownAt = await poll(() => js<number | null>(`window.__benchShownAt ?? null`), 'the first screen of rows');
    if (list.repliedAt === 0) throw new Error('the list was not asked for after the reload');
    if (run > 0 && shownAt > 0) {
      firstScreen.push(shownAt - list.repliedAt);
    }
    rowElements = Math.max(rowElements, await js<number>(`document.querySelectorAll('.tv-session-row').length`));
    // A later ask of the same load comes within moments of the first reply.
    await new Promise((r) => setTimeout(r, 700));
    askedPerLoad.push(list.asked);
  }

  // The floor: the same reply text from the app's own origin, parsed, and ten plain rows in the next frame.
  const floorFile = join(root, 'build', 'web', `bench-session-list-${process.pid}.json`);
  writeFileSync(floorFile, reply(generatedSessions(Date.now())));
  const floor: number[] = [];
  try {
    for (let i = 0; i < 6; i++) {
      const ms = await js<number>(`(async () => {
        const t = performance.now();
        const reply = await (await fetch('/bench-session-list-${process.pid}.json', { cache: 'no-store' })).text();
        const sessions = JSON.parse(reply).data;
        const box = document.body.appendChild(document.createElement('div'));
        for (const s of sessions.slice(0, 10)) box.appendChild(document.createElement('div')).textContent = s.title;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        box.remove();
        return performance.now() - t;
      })()`);
      if (i > 0) floor.push(ms);
    }
  } finally {
    rmSync(floorFile, { force: true });
  }
  figures('floor: fetch + parse + 10 plain rows + frame', floor);
  figures('core reply to first screen of rows', firstScreen);
  ratio('first screen / floor', firstScreen, floor, 100);
  process.stdout.write(`${'list requests per page load'.padEnd(48)} ${askedPerLoad.join(' ')}\n`);
  // The part of it that is the trip of the reply from the core to the page.
  const trips: number[] = [];
  for (let i = 0; i < 5; i++) {
    trips.push(
      await js<number>(
        `(async () => { const t = performance.now(); await pageBridge.ipc.invoke('chat:get_session_list', { accountId: 'x' }); return performance.now() - t; })()`,
      ),
    );
  }
  figures('list request round trip (page-host-core)', trips);
  process.stdout.write(`${'row elements in the page (most seen)'.padEnd(48)} ${rowElements}\n`);
  process.stdout.write('targets: first screen < 100 ms, fewer than 60 row elements, one list request per load\n');

  await close();
}

await main();
