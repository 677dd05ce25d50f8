/*
 * Drives the send-files dialog from the outside: a test renders it, emits the open event with a
 * list of files, and checks the rows, the composer insertions, the toasts and the messages sent.
 * The fake bridge answers the server settings from the config variable and collects outgoing
 * messages in sent. Toasts, inserted pictures and picture sizes go through the hoisted seen
 * object, which the module mocks share with the tests. All of this is reset before each test, so a
 * test adjusts only the settings it is about, and does so before offering files.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreloadedRootState } from '../../store';
import { SessionType } from '../../store/enums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { translate } from '../../store/textLookup';
import { renderWithProviders } from '../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { REPORT_ACCOUNT_ID_KEY } from '../../utils/metrics/usageCounters';
import { SendMultipleFilesModal } from './SendMultipleFilesModal';

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * too; a plain constant would not be initialised yet.
 */
const seen = vi.hoisted(() => ({
  toasts: [] as [string, unknown][],
  inserted: [] as string[],
  sizes: new Map<string, { width: number; height: number }>(),
}));
vi.mock('../toast', () => ({
  showToast: (type: string, content: unknown) => {
    seen.toasts.push([type, content]);
    return 'key';
  },
}));
vi.mock('../../utils/insertEditorImage', () => ({ insertEditorImage: (path: string) => seen.inserted.push(path) }));
// jsdom loads no pictures: sizes are given per address.
vi.mock('../../store/utils/browser', () => ({
  // An address without an entry in the map counts as 640 by 480, so only a test about picture
  // dimensions has to register one.
  getImageSize: async (url: string) => seen.sizes.get(url) ?? { width: 640, height: 480 },
}));

const MB = 1024 * 1024;
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const text = (key: string) => translate(`renderer.components.sendMultipleFilesModal.${key}`);

let bridge: FakeBridge;
let sent: { msg: unknown; sessionId: string }[];
/**
 * Looked up by key when a request arrives, so a test may replace an entry after the bridge has
 * been created.
 */
let config: Record<string, unknown>;

function stateOf(sessionType = SessionType.Single): PreloadedRootState {
  return {
    user: { accountId: 'acc', gid: 1001 },
    chat: { sessionId: '1001-1003', sessionType, title: '王强' },
    config: { receiptMsgModify: 0 },
  };
}

function render(sessionType = SessionType.Single) {
  // The same bridge goes onto globalThis and into the provider, so code reaching it either way
  // meets the same answers and the same log.
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
  return renderWithProviders(<SendMultipleFilesModal />, { preloadedState: stateOf(sessionType), bridge });
}

/**
 * The event is what opens the dialog, so render has to come first. The act wrapper lets the
 * resulting state updates finish before the test goes on.
 */
const offer = (filesList: unknown[]) =>
  act(() => eventBus.emit(EventBusEvent.OpenSendMultipleFileModal, { filesList, accountId: 'acc' }));
/**
 * The type defaults to PDF whatever the name says, so video.mp4 and disk.iso below are offered as
 * application/pdf and count as files, not pictures.
 */
const entry = (name: string, size: number, type = 'application/pdf') => ({ name, path: `/tmp/x/${name}`, size, type });
const dialog = () => screen.findByRole('dialog');
const sendButton = async () => within(await dialog()).getByRole('button', { name: /发\s*送/ });
/**
 * Pressed on the window, not on an element of the dialog, so the shortcut must work without focus
 * inside it.
 */
const pressEnter = () => fireEvent.keyDown(window, { key: 'Enter' });
const configReads = () =>
  bridge.invoked.filter((c) => c.channel === 'config:get_config').map((c) => (c.args[0] as { key: string }).key);

beforeEach(() => {
  // The arrays are replaced on the shared object and the map is emptied in place; the mocks read
  // them through seen at call time and thus see the fresh state.
  seen.toasts = [];
  seen.inserted = [];
  seen.sizes.clear();
  sent = [];
  config = {
    File: ok({ onoff: 1, value: 100 }),
    TmpFileBigFile: ok({ onoff: 0, value: 0 }),
    ReceiptMsgModify: ok({ onoff: 0, value: 0 }),
  };
  bridge = createFakeBridge({
    'config:get_config': (request: unknown) => config[(request as { key: string }).key],
    'chat:send_msg': (record: unknown) => {
      sent.push(record as { msg: unknown; sessionId: string });
      return ok([]);
    },
    'report:report_metric': null,
  });
  // The same account as in stateOf and in the offered event, so stored and live account agree when
  // usage is reported.
  localStorage.setItem(REPORT_ACCOUNT_ID_KEY, 'acc');
});

afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
  localStorage.clear();
});

describe('send-files dialog', () => {
  it('puts two pictures into the composer and lists only the PDF, which goes out as one File message', async () => {
    const scrolled: unknown[] = [];
    const onScroll = (id: unknown) => void scrolled.push(id);
    eventBus.on(EventBusEvent.MessageListScrollToBottom, onScroll);
    render();
    await offer([entry('a.png', 1000, 'image/png'), entry('b.png', 2000, 'image/png'), entry('plan.pdf', 3 * MB)]);
    const box = await dialog();
    expect(within(box).getAllByTestId('send-file-row')).toHaveLength(1);
    expect(box.textContent).toContain('发送给 王强');
    expect(seen.inserted).toEqual(['/tmp/x/a.png', '/tmp/x/b.png']);
    fireEvent.click(await sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      sessionId: '1001-1003',
      msg: { msgType: 'File', content: { filePathList: ['/tmp/x/plan.pdf'] } },
    });
    await waitFor(() => expect(scrolled).toEqual(['1001-1003']));
    // The event bus outlives the rendered component, so the listener is taken off by the same
    // function reference to keep it out of later tests.
    eventBus.off(EventBusEvent.MessageListScrollToBottom, onScroll);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens no dialog for pictures only', async () => {
    render();
    await offer([entry('a.png', 1000, 'image/png')]);
    await waitFor(() => expect(seen.inserted).toEqual(['/tmp/x/a.png']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a file over the limit out of reach: notice, mark, no remove control, disabled send, Enter sends nothing', async () => {
    render();
    await offer([entry('video.mp4', 150 * MB)]);
    const box = await dialog();
    expect(within(box).getByTestId('send-files-notice').textContent).toBe(
      `${text('超过')}100${text('MB的文件将无法发送')}`,
    );
    expect(within(box).getByText(text('文件过大'))).toBeTruthy();
    expect((box.querySelector('.tv-send-file-row__remove') as HTMLElement).style.visibility).toBe('hidden');
    expect((await sendButton()).hasAttribute('disabled')).toBe(true);
    pressEnter();
    // Lets pending promise work run first; otherwise the empty list could just mean that a send
    // had not happened yet.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // With TmpFileBigFile on, the limit of 100 no longer applies: the 150 MB video passes, while 5 *
  // 1024 MB exceeds the 4G named in the notice. Enter then sends the video alone and leaves the
  // marked entry out.
  it('in big-file mode sends the same file as a temporary one and counts it; 5 GB stays too large', async () => {
    config.TmpFileBigFile = ok({ onoff: 1, value: 0 });
    render();
    await offer([entry('video.mp4', 150 * MB), entry('disk.iso', 5 * 1024 * MB)]);
    const box = await dialog();
    expect(within(box).getByTestId('send-files-notice').textContent).toBe(text('超过4G的文件将无法发送'));
    expect(
      within(box)
        .getAllByTestId('send-file-row')
        .map((row) => row.dataset.limit ?? 'no'),
    ).toEqual(['no', 'true']);
    pressEnter();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].msg).toEqual({ msgType: 'File', content: { filePathList: ['/tmp/x/video.mp4'] } });
    const metrics = bridge.invoked
      .filter((c) => c.channel === 'report:report_metric')
      .map((c) => (c.args[0] as { metric_name: string }).metric_name);
    // An exact comparison: one sent file reports these two metrics once each, in this order.
    expect(metrics).toEqual(['tmp_file.upload.usage', 'tmp_file.upload.users']);
  });

  it('hides the remove control of the last sendable file and removes others by path', async () => {
    render();
    await offer([entry('one.pdf', MB), entry('two.pdf', MB)]);
    const box = await dialog();
    // Queries again at every call, because the rows change after a removal.
    const removers = () => Array.from(box.querySelectorAll<HTMLElement>('.tv-send-file-row__remove'));
    expect(removers().map((r) => r.style.visibility)).toEqual(['visible', 'visible']);
    // Removing one.pdf leaves two.pdf as the only sendable file, so its control turns hidden, and
    // the message sent afterwards must carry the path of two.pdf.
    fireEvent.click(removers()[0]);
    await waitFor(() => expect(within(box).getAllByTestId('send-file-row')).toHaveLength(1));
    expect(removers().map((r) => r.style.visibility)).toEqual(['hidden']);
    fireEvent.click(await sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].msg).toMatchObject({ content: { filePathList: ['/tmp/x/two.pdf'] } });
  });

  it('sends an app file in an app session', async () => {
    render(SessionType.App);
    await offer([entry('one.pdf', MB)]);
    fireEvent.click(await sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].msg).toMatchObject({ msgType: 'AppFile' });
  });

  // The columns are the case name, the picture size, the host's answer, the expected toasts and
  // the expected insertions. A given size selects an entry with a path; null selects a File
  // without one, which has to go through the host to get a path.
  it.each([
    ['a pixel size over the limit', { width: 30_000, height: 10 }, null, [['warning', expect.any(String)]], []],
    ['a pathless picture the host cannot write', null, null, [['error', expect.any(String)]], []],
    ['a pathless picture the host writes', null, '/tmp/temp-img/p.png', [], ['/tmp/temp-img/p.png']],
  ])('drops or takes %s', async (_case, size, hostPath, toasts, inserted) => {
    bridge.answer('file:getDropPicInfo', (request: unknown) => {
      // A picture without a path reaches the host as a data URL holding its content.
      expect(String((request as { imgSrc: string }).imgSrc)).toMatch(/^data:image\/png;base64,/);
      return hostPath;
    });
    const picture = size
      ? entry('huge.png', 1000, 'image/png')
      : new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' });
    // Sizes are looked up by file address, so the key is the entry's path with the file scheme in
    // front.
    if (size) seen.sizes.set('file:///tmp/x/huge.png', size);
    render();
    await offer([picture]);
    // Each case ends in exactly one toast or one insertion, so the sum serves as the signal for
    // both outcomes.
    await waitFor(() => expect(seen.toasts.length + seen.inserted.length).toBe(1));
    expect(seen.toasts).toEqual(toasts);
    expect(seen.inserted).toEqual(inserted);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['refuses files', { File: ok({ onoff: 0, value: 100 }) }, [['error', text('服务器不允许传输文件')]]],
    [
      'cannot be read',
      { File: { status: { code: 1, message: 'x' }, data: null } },
      [['error', text('服务端未设置上传限制，无法上传')]],
    ],
    ['answers without data', { File: ok(null) }, []],
  ])('lists nothing when the server %s', async (_case, answers, toasts) => {
    // Overwrites only the File answer; the other settings keep their defaults, and beforeEach
    // builds a new object for the next case.
    Object.assign(config, answers);
    render();
    await offer([entry('one.pdf', MB)]);
    // The exact list also shows that the dialog stops after the File setting and does not go on to
    // read TmpFileBigFile.
    await waitFor(() => expect(configReads()).toEqual(['File']));
    await act(async () => {});
    expect(seen.toasts).toEqual(toasts);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
