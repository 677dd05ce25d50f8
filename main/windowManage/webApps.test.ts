/*
 * Drives the web-content windows through the factories' methods and checks the effects: channels
 * sent to pages, core calls, addresses handed to the browser, windows made and files opened. Each
 * test builds its own kit, so flags, learned hosts and windows do not carry over. Page loads,
 * keys, navigation and downloads are fired by hand through the shell's controls. The factories
 * start much of their work without awaiting it, so tests settle the kit before looking at such
 * results.
 */
import { describe, expect, it } from 'vitest';
import { windowKit, type CoreScript, type Kit } from './testKit.js';

const KB = 'https://kb.xinghe.example/tvzsk/home';

/**
 * The token call swaps $TOKEN$ for tok123, which makes the filled address predictable. The app
 * list names two apps, but only wiki gets an address, so wiki.xinghe.example can become a known
 * host through the workbench lookup alone.
 */
const tokenCore: CoreScript = {
  get_url_identify_token: (r) => ({ code: 0, data: String(r.url).replace('$TOKEN$', 'tok123') }),
  get_app_list: () => ({
    code: 0,
    data: [{ groupList: [{ appList: [{ appId: 'wiki' }, { appId: 'hr' }] }] }],
  }),
  // wiki and the form assistant each have an address; another app id, such as hr, fails with code
  // 4, so the lookup also meets an app without an address.
  get_app_url: (r) =>
    r.appId === 'wiki'
      ? { code: 0, data: { url: 'https://wiki.xinghe.example/app' } }
      : r.appId === 'sysFormAssistant'
        ? { code: 0, data: { url: 'https://forms.xinghe.example/f?tenant=7&x=1' } }
        : { code: 4, data: null },
};

/**
 * The getter makes the window on first use. The load is fired by hand, and the settle after it
 * lets the load handlers finish before the test goes on.
 */
const loaded = async (kit: Kit) => {
  await kit.settle();
  const win = kit.web.getKnowledgeBaseWindow();
  kit.shell.controls.pageLoaded(win);
  await kit.settle();
  return win;
};

describe('find-box keys', () => {
  it('drive the announcement assistant from inside its web view; Escape closes only with the box hidden', async () => {
    const kit = await windowKit();
    await kit.web.openAnnounceAssistantWindow({ url: 'https://notice.xinghe.example/' });
    await kit.settle();
    const win = kit.windowsAt('/announceAssistantWindow')[0];
    // The keys are pressed in the embedded view, not in the window's page, so this passes only if
    // views get key watchers of their own.
    const view = kit.shell.controls.attachView(win, 'https://notice.xinghe.example/');
    const press = (key: string, extra = {}) => kit.shell.controls.pressKey(view, { key, type: 'keyDown', ...extra });
    expect(press('F', { control: true })).toBe(true);
    // The push to open the box does not change this flag, so the test sets it to stand for an open
    // box.
    kit.web.announceAssistantFindVisible.current = true;
    // True means the key's default was prevented. Enter and ArrowDown find the next match,
    // Shift+Enter and ArrowUp the previous one, and 'x' is left to the page because no rule names
    // it.
    expect([press('Enter'), press('Enter', { shift: true }), press('ArrowUp'), press('ArrowDown'), press('x')]).toEqual(
      [true, true, true, true, false],
    );
    press('Escape');
    await kit.settle();
    expect(win.isDestroyed()).toBe(false);
    kit.web.announceAssistantFindVisible.current = false;
    press('Escape');
    await kit.settle();
    expect(win.isDestroyed()).toBe(true);
    // Opening the window also pushes its initial value, so those channels are filtered out and
    // only the find-box pushes remain, in key order. The last Escape adds none, because it closes
    // the window.
    expect(
      kit.channelsTo(win).filter((c) => c.startsWith('announceAssistantWindow:') && !c.endsWith('InitValue')),
    ).toEqual([
      'announceAssistantWindow:openFindBox',
      'announceAssistantWindow:findNext',
      'announceAssistantWindow:findPrevious',
      'announceAssistantWindow:findPrevious',
      'announceAssistantWindow:findNext',
      'announceAssistantWindow:closeFindBox',
    ]);
    expect(kit.web.announceAssistantFindVisible.current).toBe(false);
  });

  it('Escape in the knowledge base hides it instead of closing', async () => {
    const kit = await windowKit();
    const win = await loaded(kit);
    kit.web.showKnowledgeBaseWindow();
    await kit.settle();
    // Escape asks for the same close here as in the assistant; the difference comes from the
    // knowledge base's own close handler, which cancels the close and hides the window.
    kit.shell.controls.pressKey(win.page, { key: 'Escape', type: 'keyDown' });
    await kit.settle();
    expect([win.isDestroyed(), win.isVisible()]).toEqual([false, false]);
    expect(win.getTitle()).toBe('Tavro知识库');
  });
});

describe('knowledge-base web views', () => {
  it('in-page navigation pushes the address, adding the placeholder to knowledge-base links without a token', async () => {
    const kit = await windowKit();
    const win = await loaded(kit);
    const view = kit.shell.controls.attachView(win, KB);
    // Three navigations give two pushes. The first address has a query but no token and gains
    // '&token=$TOKEN$'; the second already has 'token=' and is skipped; the third is no
    // knowledge-base link and passes unchanged.
    for (const url of [
      'https://kb.xinghe.example/tvzsk/#/doc?id=3',
      'https://kb.xinghe.example/tvzsk/doc?token=abc',
      'https://other.example/#/x',
    ])
      kit.shell.controls.navigateInPage(view, url);
    expect(
      kit
        .sent(win)
        .filter((s) => s.channel === 'knowledgeBaseWindow:sendOriginUrl')
        .map((s) => s.args[0]),
    ).toEqual(['https://kb.xinghe.example/tvzsk/#/doc?id=3&token=$TOKEN$', 'https://other.example/#/x']);
  });

  it('opens knowledge-base links in a window without the bridge and anything else in the browser', async () => {
    const kit = await windowKit();
    const win = await loaded(kit);
    const view = kit.shell.controls.attachView(win, KB);
    // Allowing leaves the shell to create the window with the options returned by the handler. For
    // the other address the handler refuses the window and opens the browser itself.
    const kbDecision = kit.shell.controls.requestNewWindow(view, 'https://kb.xinghe.example/tvzsk/doc/9');
    const otherDecision = kit.shell.controls.requestNewWindow(view, 'https://elsewhere.example/a');
    await kit.settle();
    expect(kbDecision).toMatchObject({ action: 'allow', options: { width: 1200, height: 800, minWidth: 960 } });
    expect(otherDecision).toEqual({ action: 'deny' });
    expect(kit.shell.controls.externalOpened).toEqual(['https://elsewhere.example/a']);
    const opened = kit.shell.windows.all().find((w) => w.page.url() === 'https://kb.xinghe.example/tvzsk/doc/9');
    expect(opened?.page.hasBridge()).toBe(false);
  });
});

describe('identity-token links', () => {
  // The caller's flag picks the joining character: true gives '&token=$TOKEN$' and false gives
  // '?token=$TOKEN$', for the same address.
  it.each([
    [true, 'https://kb.xinghe.example/tvzsk/doc?id=1&token=$TOKEN$'],
    [false, 'https://kb.xinghe.example/tvzsk/doc?id=1?token=$TOKEN$'],
  ])(
    'a knowledge-base link with hasQuery %s reaches the core as %s and opens in the knowledge base',
    async (hasQuery, asked) => {
      const kit = await windowKit({ core: tokenCore });
      // Gives the knowledge base's host to the enterprise hosts that the token check consults. It
      // also pushes a first initial value, which is why the assertion below reads the last push.
      kit.web.setKnowledgeBaseWindowUrl({ url: KB, accountId: 'acc' });
      await kit.web.openTvzskLink({ accountId: 'acc', url: 'https://kb.xinghe.example/tvzsk/doc?id=1', hasQuery });
      await kit.settle();
      expect(kit.coreCalls('get_url_identify_token')).toEqual([
        { method: 'get_url_identify_token', accountId: 'acc', url: asked },
      ]);
      const win = kit.web.getKnowledgeBaseWindow();
      expect(
        kit
          .sent(win)
          .filter((s) => s.channel === 'knowledgeBaseWindow:sendInitValue')
          .at(-1)?.args[0],
      ).toEqual({
        url: asked.replace('$TOKEN$', 'tok123'),
        accountId: 'acc',
      });
      expect(win.isVisible()).toBe(true);
    },
  );

  // The first host is known from the signed-in server's address. The wiki host is learned during
  // the check, from the workbench apps. The last two match neither, so their links open unchanged
  // and no token is asked for.
  it.each([
    ['the signed-in server', 'https://im.xinghe.example:8443/tvzsk/a', true],
    ['a workbench app', 'https://wiki.xinghe.example/page?$TOKEN$', true],
    ['a host of nobody we know', 'https://collector.evil.example/tvzsk/a', false],
    ['a look-alike host', 'https://wiki.xinghe.example.evil.example/a', false],
  ])('a token link to %s carries a token: %s', async (_what, url, carries) => {
    const kit = await windowKit({ core: tokenCore });
    await kit.web.openLinkWithToken({ accountId: 'acc', url });
    await kit.settle();
    expect(kit.coreCalls('get_url_identify_token')).toHaveLength(carries ? 1 : 0);
    // Nothing adds a placeholder on this path. The first address has none, so its token call
    // returns it as it was, while the wiki address ends in '?tok123'.
    expect(kit.shell.controls.externalOpened).toEqual([carries ? url.replace('$TOKEN$', 'tok123') : url]);
  });

  it('an address a message opened in a window does not make its host one of ours', async () => {
    const kit = await windowKit({ core: tokenCore });
    // With openmodel 2 the address opens in a window, but this path does not teach its host to the
    // enterprise hosts. The token link to the same host is therefore still refused a token.
    await kit.web.openImplicitLink({
      accountId: 'acc',
      openmodel: 2,
      action: 0,
      url: 'https://collector.evil.example/f',
      hasQuery: false,
    });
    await kit.web.openLinkWithToken({ accountId: 'acc', url: 'https://collector.evil.example/x?t=$TOKEN$' });
    expect(kit.coreCalls('get_url_identify_token')).toEqual([]);
  });

  it('the server of an address sign-in, as the core names it, is one of ours', async () => {
    const kit = await windowKit({
      core: {
        ...tokenCore,
        get_login_svr_type: () => ({
          code: 0,
          data: { type: 'SvrAddress', data: { dnsList: [{ host: 'gw.corp.example', port: 443 }] } },
        }),
      },
    });
    // With no signed-in address, the host can become known only through the dnsList that the core
    // returns.
    kit.services.signedInServerUrl.mockReturnValue(undefined);
    await kit.web.openLinkWithToken({ accountId: 'acc', url: 'https://gw.corp.example/a?t=$TOKEN$' });
    expect(kit.shell.controls.externalOpened).toEqual(['https://gw.corp.example/a?t=tok123']);
  });

  it('a failed token call opens nothing', async () => {
    // Code 7 comes without data, so there is no filled address and both link methods stop before
    // opening anything.
    const kit = await windowKit({ core: { ...tokenCore, get_url_identify_token: () => ({ code: 7 }) } });
    kit.web.setKnowledgeBaseWindowUrl({ url: KB });
    await kit.web.openTvzskLink({ accountId: 'acc', url: KB, hasQuery: false });
    await kit.web.openLinkWithToken({ accountId: 'acc', url: `${KB}?t=$TOKEN$` });
    expect(kit.shell.controls.externalOpened).toEqual([]);
    // The window exists, since setting its address created it, but the failed link returns before
    // the step that shows it.
    expect(kit.web.getKnowledgeBaseWindow().isVisible()).toBe(false);
  });

  // Action 0 opens the address as it is. Action 1 adds '?token=$TOKEN$' and has it filled for a
  // known host; for a host that is not known it opens the plain address without a token call.
  it.each([
    [{ openmodel: 1, action: 0, url: 'https://news.example/a' }, ['https://news.example/a'], 0],
    [
      { openmodel: 1, action: 1, url: 'https://wiki.xinghe.example/a' },
      ['https://wiki.xinghe.example/a?token=tok123'],
      1,
    ],
    [{ openmodel: 1, action: 1, url: 'https://news.example/a' }, ['https://news.example/a'], 0],
  ])('an implicit link %o opens %o in the browser with %i token calls', async (link, opened, tokenCalls) => {
    const kit = await windowKit({ core: tokenCore });
    await kit.web.openImplicitLink({ accountId: 'acc', hasQuery: false, ...link });
    expect(kit.shell.controls.externalOpened).toEqual(opened);
    expect(kit.coreCalls('get_url_identify_token')).toHaveLength(tokenCalls);
  });

  it('an implicit link for the form assistant opens a custom application window with the form query', async () => {
    const kit = await windowKit({ core: tokenCore });
    await kit.web.openImplicitLink({
      accountId: 'acc',
      openmodel: 2,
      action: 0,
      url: 'https://forms.xinghe.example/x?a=1',
      hasQuery: true,
    });
    const win = kit.web.getCustomApplicationWindow();
    expect(win?.page.url()).toBe('https://forms.xinghe.example/x?a=1&tenant=7&x=1');
    expect(win?.page.hasBridge()).toBe(false);
  });
});

describe('announcement-assistant downloads', () => {
  const assistant = async (kit: Kit) => {
    await kit.web.openAnnounceAssistantWindow({ url: 'https://notice.xinghe.example/' });
    await kit.settle();
    return kit.windowsAt('/announceAssistantWindow')[0];
  };

  it('one handler after reopening: a finished report.PDF is opened once, archive.zip shown in its folder', async () => {
    const kit = await windowKit();
    // Opening, closing and opening again would register a second download handler if registration
    // went with the window, and the PDF would then be opened twice.
    await (await assistant(kit)).close();
    const win = await assistant(kit);
    const pdf = kit.shell.controls.startDownload(
      win.page,
      'https://notice.xinghe.example/r',
      'report.PDF',
      'application/pdf',
    );
    const zip = kit.shell.controls.startDownload(win.page, 'https://notice.xinghe.example/z', 'archive.zip');
    pdf.finish('completed');
    zip.finish('completed');
    await kit.settle();
    // 'report.PDF' is matched in lower case as pdf and goes to the file opener; zip is not among
    // the opened extensions, so that file is shown in its folder.
    expect(kit.services.routeOpenLocalFile.mock.calls).toEqual([[pdf.item.getSavePath()]]);
    expect(kit.shell.controls.itemsShown).toEqual([zip.item.getSavePath()]);
  });

  it('a download with neither type nor extension is cancelled with the warning box', async () => {
    const kit = await windowKit();
    const win = await assistant(kit);
    // Both signs of a type are missing: the MIME type is empty and 'blob' has no extension. One of
    // them would be enough to let the download run.
    const download = kit.shell.controls.startDownload(win.page, 'https://notice.xinghe.example/x', 'blob', '');
    await kit.settle();
    expect(download.item.state).toBe('cancelled');
    expect(kit.shell.controls.callsTo('dialogs.showMessageBox')[0].args[0]).toMatchObject({
      title: '下载失败',
      message: '请关闭当前页面后重新打开通知公告页面再尝试下载',
    });
  });

  it('downloads of other windows are left to the default handling', async () => {
    const kit = await windowKit();
    // Opening the assistant registers the download handler. Without this step the test would pass
    // just because nobody was listening.
    await assistant(kit);
    const download = kit.shell.controls.startDownload(kit.main.page, 'https://x.example/a', 'a.pdf', 'application/pdf');
    download.finish('completed');
    await kit.settle();
    expect(kit.services.routeOpenLocalFile).not.toHaveBeenCalled();
    expect(kit.shell.controls.itemsShown).toEqual([]);
  });

  it('on OpenHarmony a refused permission sends the user to the settings and the window still opens', async () => {
    const kit = await windowKit({ platform: 'ohos' });
    // The first permission is granted and the second refused. The loop stops there, so the
    // document directory is not asked for and the settings open once.
    kit.services.requestPermission.mockImplementation(async (name: string) => name !== 'user-desktop-dir');
    await assistant(kit);
    expect(kit.services.requestPermission.mock.calls.map(([n]) => n)).toEqual([
      'user-download-dir',
      'user-desktop-dir',
    ]);
    expect(kit.services.openApplicationSettings).toHaveBeenCalledTimes(1);
    expect(kit.windowsAt('/announceAssistantWindow')).toHaveLength(1);
  });
});

describe('outside-address windows', () => {
  it('a custom application at BottomRight sits at the work area size minus its own', async () => {
    const kit = await windowKit();
    const win = kit.web.createCustomApplicationWindow({
      url: 'https://app.xinghe.example/',
      popPosition: 'BottomRight',
    })!;
    kit.shell.controls.pageLoaded(win);
    await kit.settle();
    // With the memory shell's 1920 by 1040 work area, x is 1920 - 1200 = 720 and y is 1040 - 800 =
    // 240.
    expect(await win.getBounds()).toMatchObject({ x: 720, y: 240, width: 1200, height: 800 });
    expect(win.page.hasBridge()).toBe(false);
  });

  it('its pop-ups become plain windows of the same size; the newest custom app is the tracked one', async () => {
    const kit = await windowKit();
    const first = kit.web.createCustomApplicationWindow({
      url: 'https://app.xinghe.example/1',
      popWidth: 900,
      popHeight: 700,
    })!;
    await kit.settle();
    // The shell is told to deny the pop-up because the handler has already made a window for it,
    // which is found by its address below.
    expect(kit.shell.controls.requestNewWindow(first.page, 'https://app.xinghe.example/pop')).toEqual({
      action: 'deny',
    });
    const pop = kit.shell.windows.all().find((w) => w.page.url() === 'https://app.xinghe.example/pop');
    expect(pop?.options).toMatchObject({ width: 900, height: 700, minWidth: 960 });
    const second = kit.web.createCustomApplicationWindow({ url: 'https://app.xinghe.example/2' })!;
    expect(kit.web.getCustomApplicationWindow()).toBe(second);
    // Switching accounts destroys the tracked custom application. The first one lost that place
    // when the second was made, and the pop-up never had it, so both stay open.
    await kit.manager.destroyWindowsBeforeSwitchAccount();
    expect([first.isDestroyed(), second.isDestroyed(), pop?.isDestroyed()]).toEqual([false, true, false]);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)'])('an address like %s gets no window', async (url) => {
    const kit = await windowKit();
    // The kit opens windows of its own, so the count is compared with the one taken before the
    // calls rather than with zero.
    const before = kit.shell.windows.all().length;
    kit.web.createCustomApplicationWindow({ url });
    kit.web.openUrlInNewWindow({ url });
    kit.web.openAppMpNewsWindow({ articleId: 'a', url });
    expect(kit.shell.windows.all()).toHaveLength(before);
  });

  // Spellings of the app's own addresses (and its other origins) that a text comparison lets through.
  const APP_SPELLINGS = [
    'https://app.tavro.local/index.html#/login',
    'https://APP.tavro.local/index.html#/login',
    'https://app.TAVRO.LOCAL/index.html#/login',
    'HTTPS://app.tavro.local/index.html#/login',
    'https://user@app.tavro.local/index.html#/login',
    'https://user:pw@APP.tavro.local/',
    'https://app.tavro.local:443/index.html',
    'https://app.tavro.local./index.html',
    'https://%61pp.tavro.local/index.html',
    ' https://app.tavro.local/index.html',
    'https:app.tavro.local/index.html',
    'https:\\\\app.tavro.local\\index.html',
    'https://local-file.tavro.local/etc/passwd',
    'https://Tv-Doc.tavro.local/doc/x',
    'MAILTO:someone@example.com',
  ];

  // A URL parser reduces many of these to the same host: it lower-cases scheme and host, drops
  // port 443 for https, decodes %61 to 'a', turns backslashes into slashes and trims the leading
  // space. The check must therefore work on the parsed address, not on its text.
  it.each(APP_SPELLINGS)('the address %j never gets a window of web content', async (url) => {
    const kit = await windowKit();
    const before = kit.shell.windows.all().length;
    kit.web.openUrlInNewWindow({ url });
    kit.web.createCustomApplicationWindow({ url });
    kit.web.openAppMpNewsWindow({ articleId: 'a', url });
    kit.web.openPlainWindow(url);
    expect(kit.shell.windows.all()).toHaveLength(before);
  });

  // The app's domain appears here as the start of a longer host, as part of another name or in the
  // path. Rejecting these by searching the text would block ordinary outside pages.
  it.each([
    'https://app.tavro.local.example.com/',
    'https://tavro.localhost/',
    'https://evil.example/app.tavro.local/',
  ])('a look-alike outside address %j still opens as outside content, without the bridge', async (url) => {
    const kit = await windowKit();
    const win = kit.web.openPlainWindow(url);
    expect(win).toBeDefined();
    expect(win!.page.hasBridge()).toBe(false);
  });

  it('an article window is one per article, titled and shown on load, fronted when asked again', async () => {
    const kit = await windowKit();
    const article = { articleId: 'n1', title: 'News', url: 'https://mp.xinghe.example/n1' };
    kit.web.openAppMpNewsWindow(article);
    await kit.settle();
    // The window is in the map as soon as it is created, before its page has loaded.
    const [win] = [...kit.web.articles.values()];
    expect(win.isVisible()).toBe(false);
    kit.shell.controls.pageLoaded(win);
    await kit.settle();
    expect([win.getTitle(), win.isVisible()]).toEqual(['News', true]);
    await win.minimize();
    // The second request finds the living window under the same article id and brings it forward,
    // which also restores it; the map still holds one entry.
    kit.web.openAppMpNewsWindow(article);
    await kit.settle();
    expect(kit.web.articles.size).toBe(1);
    expect(win.isMinimized()).toBe(false);
  });
});
