/*
 * Turns dialog requests into zenity command lines and zenity's exit code and output back into
 * results. The argument builders are pure functions, kept apart from the class that spawns the
 * process. Each request goes through `run`, which does not reject: a zenity that cannot be started
 * yields a null code, and the callers read this as a cancelled dialog. Processes still open are
 * held in a set so that `stop` can end them.
 */
import { spawn } from 'node:child_process';
import type {
  FileFilter,
  MessageBoxOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  ShellDialogs,
  ShellWindow,
} from '../../index.js';
import { hasTool } from '../x11.js';

/** zenity's --file-filter arguments: "Name | *.png *.jpg". */
export function zenityFilters(filters: FileFilter[] = []): string[] {
  // The bar separates the name from the patterns, so bars inside a name become spaces: `A|B` turns
  // into `A B`. The extension `*` stays a bare `*`, because `*.*` would leave out file names
  // without a dot.
  return filters.map(
    (f) =>
      `--file-filter=${f.name.replace(/\|/g, ' ')} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`,
  );
}

export function openDialogArgs(options: OpenDialogOptions): string[] {
  const props = options.properties ?? ['openFile'];
  // Several chosen paths come back one per line, which `showOpenDialog` relies on when it splits
  // the output.
  const args = ['--file-selection', '--separator=\n'];
  if (options.title) args.push(`--title=${options.title}`);
  if (props.includes('openDirectory')) args.push('--directory');
  if (props.includes('multiSelections')) args.push('--multiple');
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  args.push(...zenityFilters(options.filters));
  return args;
}

export function saveDialogArgs(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite'];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  args.push(...zenityFilters(options.filters));
  return args;
}

/**
 * A message box as zenity's question dialog: the last button is the OK
 * button, the first is the cancel button, and any between are extra buttons
 * that zenity reports by their label.
 */
export function messageBoxArgs(options: MessageBoxOptions): { args: string[]; buttons: string[] } {
  // A missing list and an empty one both become a single OK button, so `buttons` has at least one
  // entry and the index arithmetic in `showMessageBox` stays valid.
  const buttons = options.buttons?.length ? options.buttons : ['OK'];
  const kind =
    options.type === 'error'
      ? '--error'
      : options.type === 'warning'
        ? '--warning'
        : buttons.length > 1
          ? '--question'
          : '--info';
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  // The kind must stay the first argument, since it may be overwritten by index below.
  // `--no-markup` makes zenity show characters such as `<` and `&` in the message literally.
  const args = [kind, '--no-markup', `--text=${text}`];
  if (options.title) args.push(`--title=${options.title}`);
  if (buttons.length === 1) args.push(`--ok-label=${buttons[0]}`);
  else {
    // For `['Cancel', 'Discard', 'Save']`, Save becomes the OK label, Cancel the cancel label, and
    // `slice(1, -1)` leaves Discard as the one extra button.
    args.push(`--ok-label=${buttons[buttons.length - 1]}`, `--cancel-label=${buttons[0]}`);
    for (const extra of buttons.slice(1, -1)) args.push(`--extra-button=${extra}`);
    // A cancel label belongs to the question dialog, so an error or warning with two or more
    // buttons gives up its own kind.
    if (kind !== '--question') args[0] = '--question';
  }
  return { args, buttons };
}

/**
 * `code` is null when zenity could not be started or was ended by a signal; only 0 means the user
 * confirmed.
 */
interface Outcome {
  code: number | null;
  stdout: string;
}

export class ZenityDialogs implements ShellDialogs {
  /** Dialogs still open; a quitting client closes them rather than leave them on the desktop. */
  private readonly open = new Set<ReturnType<typeof spawn>>();

  constructor(
    private readonly env: NodeJS.ProcessEnv,
    private readonly debugOnce: (key: string, message: string) => void,
    /** The title of a dialog that is given none; zenity would show its own name there. */
    private readonly appName: string,
  ) {}

  static available(env: NodeJS.ProcessEnv): boolean {
    return Boolean(env.DISPLAY) && hasTool('zenity');
  }

  private run(args: string[], parent: ShellWindow | undefined): Promise<Outcome> {
    if (parent) this.debugOnce('dialog-parent', 'dialogs are not tied to their parent window; they open above it');
    return new Promise((resolve) => {
      // The title is added to a copy, leaving the caller's array untouched.
      const titled = args.some((a) => a.startsWith('--title=')) ? args : [...args, `--title=${this.appName}`];
      const child = spawn('zenity', [...titled, '--modal'], { env: this.env, stdio: ['ignore', 'pipe', 'ignore'] });
      this.open.add(child);
      child.on('exit', () => this.open.delete(child));
      let stdout = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks of a path.
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => (stdout += chunk));
      child.on('error', () => resolve({ code: null, stdout: '' }));
      // Waits for `close` and not `exit`, because output may still be arriving after the process
      // has exited. If `error` came first, this second `resolve` has no effect.
      child.on('close', (code) => resolve({ code, stdout }));
    });
  }

  /** Closes every dialog still open. */
  stop(): void {
    // A caller still waiting on a dialog ended this way gets its answer through `close`, with a
    // code that is not 0.
    for (const child of this.open) child.kill('SIGTERM');
    this.open.clear();
  }

  async showOpenDialog(
    parent: ShellWindow | undefined,
    options: OpenDialogOptions,
  ): Promise<{ canceled: boolean; filePaths: string[] }> {
    const r = await this.run(openDialogArgs(options), parent);
    // The output `/a\n/b\n` splits into `/a`, `/b` and an empty string after the last newline,
    // which the filter drops.
    const filePaths = r.stdout.split('\n').filter(Boolean);
    return r.code === 0 && filePaths.length ? { canceled: false, filePaths } : { canceled: true, filePaths: [] };
  }

  async showSaveDialog(
    parent: ShellWindow | undefined,
    options: SaveDialogOptions,
  ): Promise<{ canceled: boolean; filePath: string }> {
    const r = await this.run(saveDialogArgs(options), parent);
    // Only the one newline zenity appends is removed, so spaces at the end of a file name survive.
    const filePath = r.stdout.replace(/\n$/, '');
    return r.code === 0 && filePath ? { canceled: false, filePath } : { canceled: true, filePath: '' };
  }

  async showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }> {
    const { args, buttons } = messageBoxArgs(options);
    const r = await this.run(args, parent);
    const cancelId = options.cancelId ?? 0;
    // The OK button carries the last label, so exit code 0 maps to the last index; for a single
    // button that is 0.
    if (r.code === 0) return { response: buttons.length - 1 };
    const label = r.stdout.replace(/\n$/, '');
    // An extra button exits with a code other than 0 and prints its label, while cancelling prints
    // nothing. In `['Cancel', 'Discard', 'Save']` the output `Discard` gives index 1. The search
    // starts at 1 to pass over the cancel button.
    const extra = label ? buttons.indexOf(label, 1) : -1;
    if (extra > 0 && extra < buttons.length - 1) return { response: extra };
    return { response: buttons.length > 1 ? 0 : cancelId };
  }
}

/** Without a display no dialog can be shown: every dialog counts as cancelled. */
export class NoDialogs implements ShellDialogs {
  constructor(private readonly debugOnce: (key: string, message: string) => void) {}

  private note(): void {
    this.debugOnce('dialogs', 'without an X display and zenity, dialogs cannot be shown and count as cancelled');
  }
  async showOpenDialog(): Promise<{ canceled: boolean; filePaths: string[] }> {
    this.note();
    return { canceled: true, filePaths: [] };
  }
  async showSaveDialog(): Promise<{ canceled: boolean; filePath: string }> {
    this.note();
    return { canceled: true, filePath: '' };
  }
  async showMessageBox(_parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }> {
    this.note();
    // The caller receives its own cancel index, or the first button when it named none.
    return { response: options.cancelId ?? 0 };
  }
}
