// Speed of the global search window on the built host and the stand-in core,
// over the demo's chats with the group of 100,000 messages: the time from the
// page's search request to the core until the first hit rows are painted.
// Prints figures.
import { figures, headless, pollEvery, startSignedInHost } from './signedInHost.js';

const RUNS = 8;
/** Numbered lines of the long group: each keyword finds the line and its ten longer numbers. */
const KEYWORDS = ['#4242', '#5151', '#61616', '#7373', '#88', '#9191', '#1234', '#2468'];

const poll = pollEvery(10);

async function main(): Promise<void> {
  const { running, js, close } = await startSignedInHost('tavro-bench-global-search-');

  const core = running.core.core;
  // Bound to the core, because the wrapper calls it as a plain function and it would otherwise
  // lose its `this`.
  const original = core.invoke.bind(core);
  // Times of the latest search_msg call, shared between the wrapper and the loop below. They come
  // from Date.now because they are subtracted from a time taken inside the page, and
  // performance.now counts from a different origin there.
  const asked = { at: 0, reply: 0 };
  core.invoke = async (method: string, text?: string) => {
    if (method === 'search_msg') asked.at = Date.now();
    const answer = await original(method, text);
    if (method === 'search_msg') asked.reply = Date.now();
    return answer;
  };

  await poll(() => js<true | null>(`document.querySelector('#listSearchBox input') ? true : null`), 'the quick search');
  // insertText makes the field fire input events as typing does, so the page reacts to the text.
  await js(
    `(() => { const b = document.querySelector('#listSearchBox input'); b.focus(); document.execCommand('insertText', false, 'x'); return true; })()`,
  );
  // The lookup and the click share one script, so the entry cannot be replaced between them; null
  // keeps the poll going until it exists.
  await poll(
    () =>
      js<true | null>(
        `document.querySelector('[data-global-search]') ? (document.querySelector('[data-global-search]').click(), true) : null`,
      ),
    'the global search entry',
  );
  const win = await poll(
    async () =>
      running.shell.windows
        .all()
        .find((w) => !w.isDestroyed() && w.page.url().toLowerCase().includes('#/globalsearchwindow')) ?? null,
    'the global search window',
  );
  const page = win.page;
  const inSearch = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
  await poll(() => inSearch<true | null>(`document.querySelector('.ant-input') ? true : null`), 'the search box');

  process.stdout.write(
    `global search over 100,000 messages, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`,
  );
  const drawn: number[] = [];
  const coreTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const keyword = KEYWORDS[run % KEYWORDS.length];
    // Empty first, so the next rows are the new keyword's.
    await inSearch(
      `(() => { const b = document.querySelector('.ant-input'); b.focus(); b.select(); document.execCommand('delete'); return true; })()`,
    );
    await poll(
      () => inSearch<true | null>(`document.querySelector('.tv-text-search__hit') ? null : true`),
      'the hits cleared',
    );
    // Installed before the keyword is typed, so that no change is missed. The old stamp is cleared
    // first, or the poll below would return the previous run's time at once. The observer stops at
    // the first hit row containing the keyword, and the time is taken in the next animation frame.
    await inSearch(`(() => {
      window.__benchDrawnAt = undefined;
      const shown = () => [...document.querySelectorAll('.tv-text-search__hit')].some((h) => h.textContent.includes(${JSON.stringify(keyword)}));
      new MutationObserver((_, observer) => {
        if (shown()) { observer.disconnect(); requestAnimationFrame(() => { window.__benchDrawnAt = Date.now(); }); }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      return true;
    })()`);
    // Zero marks that no request has been seen in this run; the check after the poll relies on it.
    asked.at = 0;
    await inSearch(
      `(() => { const b = document.querySelector('.ant-input'); b.focus(); document.execCommand('insertText', false, ${JSON.stringify(keyword)}); return true; })()`,
    );
    // The page took this time itself, so the polling interval adds nothing to the sample.
    const drawnAt = await poll(
      () => inSearch<number | null>(`window.__benchDrawnAt ?? null`),
      `the hits of ${keyword}`,
    );
    if (asked.at === 0) throw new Error('the search reached no core');
    // With a request at 5000, a reply at 5040 and rows drawn at 5065, the samples are 65 ms in
    // total and 40 ms for the core; the other 25 ms pass between the reply and the drawing.
    drawn.push(drawnAt - asked.at);
    coreTimes.push(asked.reply - asked.at);
  }
  figures('search request to first hit rows drawn', drawn);
  figures('of which the core search', coreTimes);
  process.stdout.write('(the page waits 1000 ms after the last keystroke before it asks; not counted)\n');
  await close();
}

await main();
