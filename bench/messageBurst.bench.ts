// A burst of incoming messages into the open chat on the built host and the
// stand-in core: 1,000 messages from the peer arrive as fast as the core takes
// them while the one-to-one chat is open. Prints the longest frame of the main
// window during the burst, how many frames took over 100 ms, and when the last
// message was drawn, beside the floor measured in the same run: the longest
// frame of the same window left idle for as long. Asserts nothing.
import type * as CoreModule from '../platform/truntime/index.js';
import { headless, openChat, pollEvery, startSignedInHost } from './signedInHost.js';

const SESSION = '1001-1002';
const PEER = 1002;
const COUNT = 1000;
/** Messages the core takes per turn of the host's event loop, as a network read would hand them over. */
const PER_TURN = 20;
const IDLE_MS = 3000;
const LONG_FRAME_MS = 100;

const poll = pollEvery(20);

interface Frames {
  longest: number;
  over: number;
  frames: number;
}

async function main(): Promise<void> {
  const { running, js, close } = await startSignedInHost('tavro-bench-burst-');
  const control = (running.core.core as CoreModule.CoreStandIn).control;
  process.stdout.write(
    `message burst, ${COUNT} messages, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`,
  );
  await openChat(js, SESSION, `.tv-message-list[data-session-id="${SESSION}"] [data-msg-id]`, poll);
  await new Promise((r) => setTimeout(r, 1000));

  // Frame intervals of the page, from its own animation frames.
  const startFrames = `(() => {
    const f = (window.__benchFrames = { longest: 0, over: 0, frames: 0, last: performance.now(), on: true });
    const tick = (now) => {
      const gap = now - f.last;
      f.last = now;
      f.frames += 1;
      if (gap > f.longest) f.longest = gap;
      if (gap > ${LONG_FRAME_MS}) f.over += 1;
      if (f.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { f.last = now; requestAnimationFrame(tick); });
    return true;
  })()`;
  const stopFrames = `(() => { const f = window.__benchFrames; f.on = false; return { longest: f.longest, over: f.over, frames: f.frames }; })()`;

  await js(startFrames);
  await new Promise((r) => setTimeout(r, IDLE_MS));
  const idle = await js<Frames>(stopFrames);

  const last = `burst ${COUNT}/${COUNT} ${Date.now()}`;
  await js(`(() => {
    window.__benchDrawnAt = undefined;
    const rows = '.tv-message-list[data-session-id="${SESSION}"] [data-msg-id]';
    const shown = () => [...document.querySelectorAll(rows)].some((r) => r.textContent.includes(${JSON.stringify(last)}));
    new MutationObserver((_, observer) => {
      if (shown()) { observer.disconnect(); requestAnimationFrame(() => { window.__benchDrawnAt = Date.now(); }); }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    return true;
  })()`);
  await js(startFrames);
  const t0 = Date.now();
  for (let i = 1; i <= COUNT; i++) {
    control.deliverIncoming({ sessionId: SESSION, fromGid: PEER, text: i === COUNT ? last : `burst ${i}/${COUNT}` });
    if (i % PER_TURN === 0) await new Promise((r) => setImmediate(r));
  }
  const delivered = Date.now() - t0;
  const drawnAt = await poll(
    () => js<number | null>(`window.__benchDrawnAt ?? null`),
    'the last message',
    120_000,
  ).catch(() => -1);
  const burst = await js<Frames>(stopFrames);

  const line = (name: string, value: string) => process.stdout.write(`${name.padEnd(48)} ${value}\n`);
  line('messages handed to the core in', `${delivered} ms`);
  line(
    'floor: idle window, longest frame',
    `${idle.longest.toFixed(1)} ms   frames over ${LONG_FRAME_MS} ms: ${idle.over} of ${idle.frames}`,
  );
  line(
    'burst: longest frame',
    `${burst.longest.toFixed(1)} ms = ${(burst.longest / idle.longest).toFixed(2)}× the floor   frames over ${LONG_FRAME_MS} ms: ${burst.over} of ${burst.frames}`,
  );
  line('burst: last message drawn after', drawnAt < 0 ? 'not within 120 s' : `${drawnAt - t0} ms`);
  process.stdout.write(`targets: no frame over ${LONG_FRAME_MS} ms, last message drawn within 2,000 ms\n`);
  await close();
}

await main();
