// The page root on the real host (built) and the system Chromium: a window's
// route renders with the theme its page keeps, and a render error thrown in a
// page reaches the host's log file, with the sign-in code masked.
// The system's scheme changes are sent with the shell page's own send, as the
// host does; the operating system cannot be switched from here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { headless, loadHost, tempProfile, waitFor } from './helpers.js';

function profile() {
  return tempProfile('tavro-page-root-', { leftoverHarmless: true });
}

type Page = RunningHost['window']['page'];

const shownPage = (page: Page) =>
  waitFor(
    () => page.executeJavaScript(`document.querySelector('[data-page]')?.getAttribute('data-page') ?? null`),
    'the route to render',
  );

const bodyTheme = (page: Page) => page.executeJavaScript(`document.body.getAttribute('data-theme')`);

/** The "[renderer-error]" entries of the host's log files, as the reports they carry. */
function loggedReports(dataDir: string): Record<string, unknown>[] {
  const logs = join(dataDir, 'logs');
  const reports: Record<string, unknown>[] = [];
  for (const file of readdirSync(logs).filter((name) => name.endsWith('.log'))) {
    for (const line of readFileSync(join(logs, file), 'utf8').split('\n')) {
      if (!line.includes('[renderer-error]')) continue;
      const entry = JSON.parse(line) as { level: number; msg: string };
      expect(entry.level).toBe(50);
      reports.push(JSON.parse(entry.msg.slice('[renderer-error] '.length)) as Record<string, unknown>);
    }
  }
  return reports;
}

describe('page root on the host', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  /** The host started on a fresh profile, with its sign-in page drawn. */
  async function startOnSignInPage() {
    const p = profile();
    cleanups.push(p.remove);
    const { startHost } = await loadHost();
    const host = await startHost({ headless, env: p.env });
    running = host;
    const page = host.window.page;
    expect(await shownPage(page)).toBe('LoginPage');
    return { p, page, host, startHost };
  }

  it('shows the light theme on a fresh profile and keeps dark once it is chosen, also after a restart', async () => {
    const { p, page, host, startHost } = await startOnSignInPage();
    // The host's first theme message arrives when the document has loaded.
    expect(await waitFor(() => bodyTheme(page), 'the first theme message')).toBe('light');

    // What the settings window does when the user picks dark: keep it in the page, tell the host.
    await page.executeJavaScript(
      `localStorage.setItem('IM_THEME', 'dark'); pageBridge.ipc.send('store:set_im_theme', 'dark'); true`,
    );
    expect(await waitFor(async () => ((await bodyTheme(page)) === 'dark' ? true : null), 'the chosen theme')).toBe(
      true,
    );

    // The system turning light changes nothing while the page keeps the dark choice.
    page.send('theme-changed', { isDark: false });
    await page.executeJavaScript('new Promise((resolve) => setTimeout(() => resolve(true), 200))');
    expect(await bodyTheme(page)).toBe('dark');

    // The next start on the same profile opens dark from the first message.
    await host.close();
    const again = await startHost({ headless, env: p.env });
    running = again;
    const next = again.window.page;
    expect(await shownPage(next)).toBe('LoginPage');
    expect(await waitFor(() => bodyTheme(next), 'the first theme message after a restart')).toBe('dark');
  });

  it("styles the kit's components from the stylesheet made at build time, and the theme still reaches them", async () => {
    const { page } = await startOnSignInPage();
    const submit = '.ant-form button[type="submit"].ant-btn-primary';
    await waitFor(() => page.executeJavaScript(`!!document.querySelector('${submit}') || null`), 'the sign-in button');

    // Styles the kit made while the page drew: only its variables, no component rules.
    const madeAtRunTime = await page.executeJavaScript(
      `[...document.querySelectorAll('style')].map((s) => s.textContent).filter((t) => t.includes('.ant-') && !/^\\s*\\.css-var-/.test(t)).map((t) => t.slice(0, 80))`,
    );
    expect(madeAtRunTime).toEqual([]);

    // The rules from the stylesheet apply, with the values of the page's theme settings (after
    // their transitions).
    const looks = await page.executeJavaScript(`(async () => {
      await Promise.all(document.getAnimations().map((a) => a.finished));
      const button = getComputedStyle(document.querySelector('${submit}'));
      const ink = document.querySelector('.ant-tabs-ink-bar');
      return {
        buttonBackground: button.backgroundColor,
        buttonRadius: button.borderTopLeftRadius,
        buttonCursor: button.cursor,
        inkBar: ink ? getComputedStyle(ink).backgroundImage : 'none',
      };
    })()`);
    // The sign-in button is disabled until the fields are filled in.
    expect(looks).toEqual({
      buttonBackground: 'rgba(0, 0, 0, 0.04)',
      buttonRadius: '6px',
      buttonCursor: 'not-allowed',
      inkBar: expect.stringContaining('linear-gradient'),
    });
  });

  it('sends a render error thrown in a page to the host log, without the sign-in code of the address', async () => {
    const { p, page, host } = await startOnSignInPage();

    // Move to the main route with a sign-in code, as the login pages do after single sign-on.
    await page.executeJavaScript(`location.hash = '#/mainWindow?ssoCode=S3CRET-CODE&buin=880016'; true`);
    expect(
      await waitFor(async () => ((await shownPage(page)) === 'MainWindowPage' ? true : null), 'the main route'),
    ).toBe(true);
    // A fault in the title bar's next drawing: the restore glyph throws while it is drawn.
    await page.executeJavaScript(`(() => {
      const startsWith = String.prototype.startsWith;
      String.prototype.startsWith = function (prefix, at) {
        if (String(this) === 'tv-icon-huanyuan') throw new Error('injected drawing fault');
        return startsWith.call(this, prefix, at);
      };
      return true;
    })()`);
    // The host tells the window it is maximised; the title bar draws again, with the restore glyph.
    page.send('window:isMaximized', true);

    expect(
      await waitFor(
        () => page.executeJavaScript(`document.querySelector('[role=alert]')?.textContent ?? null`),
        'the fallback screen',
      ),
    ).toContain('injected drawing fault');

    const [report] = await waitFor(() => {
      const found = loggedReports(p.path);
      return found.length ? found : null;
    }, 'the report in the host log');
    expect(report).toMatchObject({
      type: 'render-error',
      message: 'injected drawing fault',
      source: 'ErrorBoundary',
      line: 0,
      column: 0,
    });
    expect(String(report.stack)).toContain('injected drawing fault');
    expect(report.url).toBe(`${host.shell.appOrigin}/index.html#/mainWindow?ssoCode=***&buin=880016`);
    expect(Date.parse(String(report.time))).not.toBeNaN();
    const logText = readdirSync(join(p.path, 'logs'))
      .map((name) => readFileSync(join(p.path, 'logs', name), 'utf8'))
      .join('\n');
    expect(logText).not.toContain('S3CRET-CODE');
    // The route's error element reports once; nothing else reported the same fault again.
    expect(loggedReports(p.path)).toHaveLength(1);
  });

  it('copies selections in Chromium: markdown copy buttons and highlights left out, text controls and empty selections left alone', async () => {
    const { page } = await startOnSignInPage();

    // Content as the message views draw it, and a copy as the browser fires it on Ctrl+C.
    await page.executeJavaScript(`(() => {
      const host = document.createElement('div');
      host.id = 'copy-fixture';
      host.innerHTML = '<p id="said"><span style="background-color: rgb(255, 230, 0); color: rgb(1, 2, 3);">hit</span>\u00a0word</p>'
        + '<div data-tavro-markdown-code-block="true"><button data-tavro-markdown-copy="true">复制</button><pre><code>let a = 1;</code></pre></div>'
        + '<input id="typed" value="typed text">';
      document.body.appendChild(host);
      window.copyNow = (target) => {
        const event = new ClipboardEvent('copy', { clipboardData: new DataTransfer(), bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return {
          prevented: event.defaultPrevented,
          plain: event.clipboardData.getData('text/plain'),
          html: event.clipboardData.getData('text/html'),
        };
      };
      window.selectNode = (node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        getSelection().removeAllRanges();
        getSelection().addRange(range);
      };
      return true;
    })()`);

    const copied = (await page.executeJavaScript(
      `(() => { const host = document.getElementById('copy-fixture'); selectNode(host); return copyNow(host); })()`,
    )) as { prevented: boolean; plain: string; html: string };
    expect(copied.prevented).toBe(true);
    expect(copied.plain).toContain('hit word');
    expect(copied.plain).toContain('复制');
    expect(copied.html).not.toContain('data-tavro-markdown-copy');
    expect(copied.html).not.toContain('background');
    expect(copied.html).toContain('color: rgb(1, 2, 3)');
    expect(copied.html).toContain('<code>let a = 1;</code>');

    // A selection inside an input, and a caret with nothing selected: the browser's own copy.
    const inInput = await page.executeJavaScript(
      `(() => { const input = document.getElementById('typed'); input.focus(); input.setSelectionRange(0, 5); return copyNow(input); })()`,
    );
    expect(inInput).toEqual({ prevented: false, plain: '', html: '' });
    const caret = await page.executeJavaScript(`(() => {
      const text = document.getElementById('said').lastChild;
      getSelection().removeAllRanges();
      const range = document.createRange();
      range.setStart(text, 1);
      getSelection().addRange(range);
      return copyNow(document.getElementById('said'));
    })()`);
    expect(caret).toEqual({ prevented: false, plain: '', html: '' });
  });
});
