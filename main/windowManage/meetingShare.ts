/**
 * Screen sharing of the meeting window. The handler sits on the web session
 * every window shares, so it answers only requests of the meeting window's
 * own page and its views; a question box closed without a choice shares
 * nothing.
 *
 * The shell decides a share request synchronously, while the question box
 * is asynchronous: a request that needs the question is refused at once and
 * the user's choice answers the meeting page's next request (its retry).
 * After a maximise or restore, the source last chosen is taken without
 * asking, as long as the desktop still offers one of that name.
 */
import type { DesktopSource, ShellPage, ShellWindow, WebSession } from '../../platform/shell/index.js';
import type { ResolvedDeps } from './deps.js';
import { WindowPush } from './windowChannelNames.js';
import { sendTo } from './windowKit.js';

export const SHARE_TITLE_KEY = 'main.windowManage.meetingWindowManage.选择要共享的屏幕';
export const SHARE_MESSAGE_KEY = 'main.windowManage.meetingWindowManage.请选择要共享的屏幕';

export interface ShareChoice {
  id: string;
  name: string;
}

export class MeetingShare {
  /** The screen or window last chosen; it outlives the meeting window. */
  chosenShareSource: ShareChoice | undefined;
  /** After a maximise or restore: answer every request with this source, without asking. */
  private pinned: ShareChoice | undefined;
  /** A choice the user made for a request that was already refused; the next request takes it. */
  private answered: DesktopSource | undefined;
  private asking = false;
  private meeting: ShellWindow | undefined;

  constructor(
    private readonly deps: Pick<ResolvedDeps, 'shell' | 't' | 'log'>,
    private readonly session: Pick<WebSession, 'setDisplayMediaRequestHandler' | 'getDesktopSources'>,
  ) {}

  /** Wires a newly made meeting window. */
  attach(win: ShellWindow): void {
    this.meeting = win;
    this.pinned = undefined;
    this.answered = undefined;
    this.session.setDisplayMediaRequestHandler((request) => this.decide(request.page, request.sources));
    const onResize = () => {
      sendTo(win, WindowPush.IsMaximized, win.isMaximized());
      void this.pinChosenSource();
    };
    win.on('maximize', onResize);
    win.on('unmaximize', onResize);
    win.once('closed', () => {
      if (this.meeting === win) this.meeting = undefined;
    });
  }

  private isMeetingPage(page: ShellPage): boolean {
    const meeting = this.meeting;
    return meeting !== undefined && !meeting.isDestroyed() && page.window.id === meeting.id;
  }

  /** The shell's synchronous decision for one share request. */
  decide(page: ShellPage, sources: DesktopSource[]): DesktopSource | undefined {
    if (!this.isMeetingPage(page)) return undefined;
    if (this.pinned) {
      const pinned = this.pinned;
      return sources.find((s) => s.id === pinned.id) ?? sources.find((s) => s.name === pinned.name);
    }
    if (this.answered) {
      const answer = this.answered;
      this.answered = undefined;
      return sources.find((s) => s.id === answer.id);
    }
    void this.ask(sources);
    return undefined;
  }

  /** Shows the question box; the chosen source answers the next request. */
  async ask(sources: DesktopSource[]): Promise<DesktopSource | undefined> {
    const meeting = this.meeting;
    if (!meeting || this.asking || sources.length === 0) return undefined;
    this.asking = true;
    try {
      const { response } = await this.deps.shell.dialogs.showMessageBox(meeting, {
        type: 'question',
        title: this.deps.t(SHARE_TITLE_KEY),
        message: this.deps.t(SHARE_MESSAGE_KEY),
        buttons: sources.map((s) => s.name),
        // A box closed without a choice answers past the last button: nothing is shared.
        cancelId: sources.length,
      });
      const source = Number.isInteger(response) ? sources[response] : undefined;
      if (!source) return undefined;
      this.chosenShareSource = { id: source.id, name: source.name };
      this.answered = source;
      return source;
    } catch (error) {
      this.deps.log.warn('the share question could not be shown', { error });
      return undefined;
    } finally {
      this.asking = false;
    }
  }

  private async pinChosenSource(): Promise<void> {
    const chosen = this.chosenShareSource;
    if (!chosen) return;
    try {
      const sources = await this.session.getDesktopSources();
      const match = sources.find((s) => s.name === chosen.name);
      if (match) this.pinned = { id: match.id, name: match.name };
    } catch (error) {
      this.deps.log.warn('share sources could not be listed', { error });
    }
  }

  /** For tests and the teardown log. */
  get pinnedSource(): ShareChoice | undefined {
    return this.pinned;
  }
}
