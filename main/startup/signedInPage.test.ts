/*
 * Checks the signed-in record from two sides. The first group feeds sign-ins and pushes straight
 * into a fresh page object and reads back what `record` returns, with no window involved. The
 * second group attaches `watch` to a window of an in-memory shell, simulates finished loads and
 * compares the messages sent to that window. The shell sits in a module variable so that the hook
 * after each test can quit it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createShell, type MemoryShell } from '../../platform/shell/index.js';
import { RESTORE_SIGNED_IN_CHANNEL, accountOf, createSignedInPage } from './signedInPage.js';

const LINA = {
  accountId: '880016_1001',
  gid: 1001,
  account: 'lina',
  chsName: '李娜',
  companyName: '星河科技',
  buin: 880016,
  avatar: '/a.png',
};
/**
 * The expected account has no avatar: `accountOf` copies six named fields, and `toEqual` would
 * fail if another one came through.
 */
const LINA_ACCOUNT = {
  accountId: LINA.accountId,
  gid: 1001,
  account: 'lina',
  chsName: '李娜',
  companyName: '星河科技',
  buin: 880016,
};

/** A push as the core hands it to its callback: the body is JSON text inside JSON text. */
const push = (event: string, body: unknown) => JSON.stringify({ event, data: JSON.stringify(body) });

let shell: MemoryShell | undefined;
// Tests of the first group make no shell, hence the optional call; clearing the variable keeps a
// later test from quitting the same shell twice.
afterEach(async () => {
  await shell?.app.quit();
  shell = undefined;
});

describe('the signed-in record of a reloaded main page', () => {
  it('is nothing before a sign-in, then the signed-in account, online until the core pushes another state', () => {
    const page = createSignedInPage();
    page.noteRemembered(LINA);
    expect(page.record()).toBeUndefined();
    page.noteSignIn(LINA.accountId, LINA);
    // No push has arrived yet, so the status 0 is the default that `record` fills in.
    expect(page.record()).toEqual({ account: LINA_ACCOUNT, loginStatus: 0 });
    page.notePush(push('n_login_status_change', { status: 5, mock: false }));
    expect(page.record()?.loginStatus).toBe(5);
    // Pushes that are not the core's shape, or of other names, change nothing.
    page.notePush('not json');
    // The body holds a valid numeric status, so only the event name keeps 2 from replacing 5.
    page.notePush(push('n_session_list_update', { status: 2 }));
    expect(page.record()?.loginStatus).toBe(5);
  });

  it.each([
    ['the reply describes the account', LINA, LINA_ACCOUNT],
    [
      'an automatic sign-in answers with another account: the remembered one',
      { ...LINA, accountId: 'other' },
      LINA_ACCOUNT,
    ],
    ['the reply has no data: the remembered one', undefined, LINA_ACCOUNT],
  ])('takes its account when %s', (_case, data, expected) => {
    const page = createSignedInPage();
    page.noteRemembered(LINA);
    page.noteSignIn(LINA.accountId, data);
    expect(page.record()?.account).toEqual(expected);
  });

  it('takes a sign-in by code from its push, and a later sign-in of another account replaces the first', () => {
    const page = createSignedInPage();
    // This push already carries a full account; its status alone keeps it from counting as a
    // sign-in.
    page.notePush(push('n_qr_login_status_change', { status: 'scanned', loginResult: LINA }));
    expect(page.record()).toBeUndefined();
    page.notePush(push('n_qr_login_status_change', { status: 'loginSucceeded', loginResult: LINA }));
    expect(page.record()?.account).toEqual(LINA_ACCOUNT);
    // The reply has no account text, so the field reads as an empty string instead of keeping the
    // first account's value.
    page.noteSignIn('880016_1002', { accountId: '880016_1002', gid: 1002 });
    expect(page.record()?.account).toMatchObject({ accountId: '880016_1002', gid: 1002, account: '' });
  });

  it('reads no account from data without an account id', () => {
    expect([accountOf(undefined), accountOf({ gid: 1 }), accountOf({ accountId: '' }), accountOf([])]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('loads of the main page', () => {
  async function mainPage(route: string) {
    shell = await createShell({ backend: 'memory' });
    const window = shell.windows.create({ route, show: false });
    const signedIn = createSignedInPage();
    let dark = false;
    // The theme is passed as a function and read at each load, so `setDark` still takes effect
    // after `watch`.
    signedIn.watch(window, () => dark);
    const sent = () =>
      shell!.controls
        .callsTo('page.send')
        .filter((c) => c.windowId === window.id)
        .map((c) => c.args);
    return { shell, window, signedIn, sent, setDark: (value: boolean) => (dark = value) };
  }

  it('give a page on the main route the theme, the signed-in record and the watermark request, once signed in', async () => {
    const m = await mainPage('/mainWindow');
    m.shell.controls.pageLoaded(m.window);
    // Without a record even the theme message is held back.
    expect(m.sent()).toEqual([]);
    m.signedIn.noteSignIn(LINA.accountId, LINA);
    m.setDark(true);
    m.shell.controls.pageLoaded(m.window);
    // Comparing the whole list also fixes the order: theme, record, then watermark request.
    expect(m.sent()).toEqual([
      ['theme-init', { isDark: true }],
      [RESTORE_SIGNED_IN_CHANNEL, { account: LINA_ACCOUNT, loginStatus: 0 }],
      ['login:initWaterMask'],
    ]);
  });

  it('leave the sign-in screen alone', async () => {
    const m = await mainPage('/login');
    // A record exists here, so only the route can stop the messages.
    m.signedIn.noteSignIn(LINA.accountId, LINA);
    m.shell.controls.pageLoaded(m.window);
    expect(m.sent()).toEqual([]);
  });
});
