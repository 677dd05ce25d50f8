import { type MouseEvent as ReactMouseEvent } from 'react';

/** What a click on rendered markdown can ask for; the caller binds them to the host and clipboard. */
export interface MarkdownClickActions {
  copyCodeBlock(button: HTMLElement): void;
  openSpecialPath(path: string): void;
  openLink(link: string): void;
}

/** The nearest element from `start` upwards that matches `selector` and lies inside `container`. */
function closestWithin(start: EventTarget | null, selector: string, container: EventTarget | null): Element | null {
  if (!(start instanceof Element)) return null;
  const found = start.closest(selector);
  if (!found) return null;
  return container instanceof Node && !container.contains(found) ? null : found;
}

/**
 * The click handler of every element that shows rendered markdown: the copy
 * button of a code block, a network-path anchor, or a link. Each of these
 * keeps the click from the message around it.
 */
export function handleMarkdownClick(event: MouseEvent | ReactMouseEvent, actions: MarkdownClickActions): void {
  const { target, currentTarget } = event;
  const button = closestWithin(target, '[data-tavro-markdown-copy]', currentTarget);
  if (button) {
    event.preventDefault();
    event.stopPropagation();
    actions.copyCodeBlock(button as HTMLElement);
    return;
  }
  const path = closestWithin(target, '[data-tavro-unc-path]', currentTarget)?.getAttribute('data-tavro-unc-path');
  if (path) {
    event.preventDefault();
    event.stopPropagation();
    actions.openSpecialPath(path);
    return;
  }
  const link = closestWithin(target, 'a[href]', currentTarget)?.getAttribute('href');
  if (link) {
    event.preventDefault();
    event.stopPropagation();
    actions.openLink(link);
  }
}

export interface CopyCodeBlockDeps {
  writeText(text: string): Promise<void>;
  /** The translations of "common.复制" and "common.已复制". */
  copyLabel: string;
  copiedLabel: string;
  /** Shows the "common.复制失败" notice. */
  onCopyFailed(): void;
}

/** How long the copy button says "copied". */
export const copiedLabelMs = 1500;

const labelTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** The code of the block a copy button belongs to, without the one line feed the parser adds. */
export function codeOfCopyButton(button: HTMLElement): string {
  const code = button.closest('[data-tavro-markdown-code-block]')?.querySelector('pre code');
  return (code?.textContent ?? '').replace(/\n$/, '');
}

/** Copies the block's code; the button says "copied" until 1500 ms after the latest successful copy. */
export async function copyMarkdownCodeBlock(button: HTMLElement, deps: CopyCodeBlockDeps): Promise<void> {
  try {
    await deps.writeText(codeOfCopyButton(button));
  } catch {
    deps.onCopyFailed();
    return;
  }
  const pending = labelTimers.get(button);
  if (pending !== undefined) clearTimeout(pending);
  button.textContent = deps.copiedLabel;
  labelTimers.set(
    button,
    setTimeout(() => {
      labelTimers.delete(button);
      button.textContent = deps.copyLabel;
    }, copiedLabelMs),
  );
}
