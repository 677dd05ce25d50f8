// Speed of the open chat's message list on the built host and the stand-in
// core, with the demo group of 100,000 messages: the time from the core's
// reply to the first page of messages until its newest rows are painted, and,
// while scrolling up through 2,000 messages, how many row elements the page
// holds at most (the list is virtual). Prints figures, the first one beside
// its floor measured in the same run: the same reply over the page bridge,
// parsed, thirty plain rows drawn and the next frame.
import { figures, headless, pollEvery, ratio, sessionRowOrScroll, startSignedInHost } from './signedInHost.js';

const LONG = 'demo-history-100k';
const COUNT = 100_000;
/** Another chat to switch to between runs, so each run opens the long one anew; it sorts next to it. */
const OTHER = 'demo-history-600';
const FIRST_PAGE = 30;
const SCROLL_THROUGH = 2000;
const RUNS = 8;

const poll = pollEvery(10);

const rowsOf = (sessionId: string) => `.tv-message-list[data-session-id="${sessionId}"] [data-msg-id]`;

async function main(): Promise<void> {
  const { running, js, close } = await startSignedInHost('tavro-bench-messages-');

  // Notes when the core has answered a page of the long session, and how many messages it held.
  const core = running.core.core;
  const original = core.invoke.bind(core);
  const reply = { at: 0, messages: 0, text: '' };
  core.invoke = async (method: string, text?: string) => {
    const answer = await original(method, text);
    if (method === 'get_msg_list' && text?.includes(`"${LONG}"`) && reply.at === 0) {
      reply.at = Date.now();
      reply.text = String(answer);
      try {
        const parsed = JSON.parse(String(answer)) as { data?: { msgList?: unknown[] } };
        reply.messages = parsed.data?.msgList?.length ?? 0;
      } catch {
        reply.messages = 0;
      }
    }
    return answer;
  };

  const open = (sessionId: string) =>
    poll(
      () =>
        js<true | null>(`(() => {
          if (document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === '${sessionId}') return true;
          // The long chats are old, so they sort low: the virtual session list is scrolled to them.
          ${sessionRowOrScroll(sessionId)}?.click();
          return null;
        })()`),
      `the chat ${sessionId} opened`,
    );

  process.stdout.write(
    `message list, ${COUNT} messages, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`,
  );
  // Painted: the newest message's row stands in the list and a frame has been drawn after it.
  const watch = `(() => {
    window.__benchPaintedAt = undefined;
    const shown = () => [...document.querySelectorAll('${rowsOf(LONG)}')].some((r) => r.textContent.includes('#${COUNT} '));
    const done = () => requestAnimationFrame(() => { window.__benchPaintedAt = Date.now(); });
    if (shown()) { window.__benchPaintedAt = -1; return true; }
    new MutationObserver((_, observer) => {
      if (shown()) { observer.disconnect(); done(); }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    return true;
  })()`;
  const firstPage: number[] = [];
  const pageSizes = new Set<number>();
  let cached = 0;
  for (let run = 0; run < RUNS; run++) {
    await open(OTHER);
    reply.at = 0;
    await js(watch);
    await open(LONG);
    const paintedAt = await poll(() => js<number | null>(`window.__benchPaintedAt ?? null`), 'the newest rows');
    // A run whose rows came without asking the core (kept from an earlier opening) is counted apart.
    if (reply.at === 0 || paintedAt < 0) {
      cached += 1;
      continue;
    }
    pageSizes.add(reply.messages);
    firstPage.push(paintedAt - reply.at);
  }
  // The floor: the same reply text from a host handler, parsed, thirty plain rows and the next frame.
  running.shell.channels.handle('bench:messagePage', () => reply.text);
  const floor: number[] = [];
  for (let i = 0; i < 6; i++) {
    const ms = await js<number>(`(async () => {
      const t = performance.now();
      const page = JSON.parse(await pageBridge.ipc.invoke('bench:messagePage')).data.msgList;
      const box = document.body.appendChild(document.createElement('div'));
      for (const m of page.slice(-${FIRST_PAGE})) box.appendChild(document.createElement('div')).textContent = m.content;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      box.remove();
      return performance.now() - t;
    })()`);
    if (i > 0) floor.push(ms);
  }
  running.shell.channels.removeHandler('bench:messagePage');
  figures('floor: bridge reply + parse + 30 rows + frame', floor);
  figures(`core reply to first ${FIRST_PAGE} messages painted`, firstPage);
  ratio('first page / floor', firstPage, floor, 50);
  process.stdout.write(
    `${'messages in the first page reply'.padEnd(48)} ${[...pageSizes].join(', ') || '-'}` +
      `   (runs without a core reply: ${cached})\n`,
  );

  // Scroll up a screen at a time until the list has gone 2,000 messages back, counting row elements.
  const step = `(() => {
    const scroller = document.querySelector('.tv-message-list[data-session-id="${LONG}"] .tv-message-list__scroller');
    if (!scroller) return null;
    const rows = [...document.querySelectorAll('${rowsOf(LONG)}')];
    const numbers = rows.map((r) => Number((/#(\\d+)/.exec(r.textContent) ?? [])[1] ?? 0)).filter((n) => n > 0);
    // As a person scrolls: the wheel first (the list leaves the newest only when the user moves it).
    scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -scroller.clientHeight }));
    scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
    return { rows: rows.length, items: scroller.querySelectorAll('[data-index]').length, lowest: Math.min(...numbers) };
  })()`;
  let mostRows = 0;
  let mostItems = 0;
  let lowest = COUNT;
  const started = Date.now();
  while (COUNT - lowest < SCROLL_THROUGH) {
    if (Date.now() - started > 180_000) throw new Error(`the list went back only ${COUNT - lowest} messages`);
    const seen = await js<{ rows: number; items: number; lowest: number } | null>(step);
    if (seen) {
      mostRows = Math.max(mostRows, seen.rows);
      mostItems = Math.max(mostItems, seen.items);
      lowest = Math.min(lowest, seen.lowest);
    }
    await new Promise((r) => setTimeout(r, 16));
  }
  process.stdout.write(`${`scrolled back ${COUNT - lowest} messages in`.padEnd(48)} ${Date.now() - started} ms\n`);
  process.stdout.write(`${'message row elements in the page (most seen)'.padEnd(48)} ${mostRows}\n`);
  process.stdout.write(`${'list items in the page (most seen)'.padEnd(48)} ${mostItems}\n`);
  process.stdout.write('targets: first page painted < 50 ms, fewer than 100 row elements\n');

  await close();
}

await main();
