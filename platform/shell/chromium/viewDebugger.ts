import type { DebugBindingCall, DebugEvaluation, DebugTarget, Unsubscribe, ViewDebugger } from '../index.js';
import type { CdpPipe } from './cdpPipe.js';
import type { PageTarget } from './pageTarget.js';

export const DEBUG_PROTOCOL_VERSION = '1.3';

/** The view and every view below it, nearest first. */
function targetsOf(view: PageTarget): PageTarget[] {
  const out: PageTarget[] = [];
  const walk = (page: PageTarget) => {
    if (page.gone) return;
    out.push(page);
    for (const below of page.views()) walk(below as PageTarget);
  };
  walk(view);
  return out;
}

/**
 * The debugging handle of one view. Its sessions are the shell's own sessions
 * of those frames (the shell is attached to every frame already); the handle
 * only lets bindings and scripts through, and hands on the calls of the
 * bindings it added.
 */
export class ChromiumViewDebugger implements ViewDebugger {
  private attached = false;
  /** Session id -> binding names added through this handle. */
  private readonly sessions = new Map<string, Set<string>>();
  private readonly listeners = new Set<(call: DebugBindingCall) => void>();

  constructor(
    private readonly view: PageTarget,
    private readonly cdp: CdpPipe,
  ) {}

  isAttached(): boolean {
    return this.attached && !this.view.gone;
  }

  async attach(protocolVersion: string): Promise<void> {
    if (protocolVersion !== DEBUG_PROTOCOL_VERSION)
      throw new Error(`debugging protocol ${protocolVersion} is not spoken; use ${DEBUG_PROTOCOL_VERSION}`);
    if (this.view.gone) throw new Error('the view is gone');
    this.attached = true;
  }

  async detach(): Promise<void> {
    this.attached = false;
    const sessions = [...this.sessions];
    this.sessions.clear();
    await Promise.all(
      sessions.flatMap(([sessionId, names]) =>
        [...names].map((name) => this.cdp.send('Runtime.removeBinding', { name }, sessionId).catch(() => {})),
      ),
    );
  }

  private assertAttached(): void {
    if (!this.isAttached()) throw new Error('the debugging handle is not attached');
  }

  async getTargets(): Promise<DebugTarget[]> {
    this.assertAttached();
    return targetsOf(this.view).map((page) => ({ targetId: page.targetId, type: 'iframe', url: page.url() }));
  }

  async attachToTarget(targetId: string): Promise<string | undefined> {
    this.assertAttached();
    const page = targetsOf(this.view).find((p) => p.targetId === targetId);
    if (!page || !page.sessionId) return undefined;
    if (!this.sessions.has(page.sessionId)) this.sessions.set(page.sessionId, new Set());
    return page.sessionId;
  }

  private sessionNames(sessionId: string): Set<string> {
    this.assertAttached();
    const names = this.sessions.get(sessionId);
    if (!names) throw new Error('no such session of this handle');
    return names;
  }

  async addBinding(sessionId: string, name: string): Promise<void> {
    const names = this.sessionNames(sessionId);
    await this.cdp.send('Runtime.addBinding', { name }, sessionId);
    names.add(name);
  }

  async evaluate(sessionId: string, expression: string): Promise<DebugEvaluation> {
    this.sessionNames(sessionId);
    const r = await this.cdp.send(
      'Runtime.evaluate',
      { expression, returnByValue: true, awaitPromise: true },
      sessionId,
    );
    if (r.exceptionDetails) return { exception: r.exceptionDetails.exception?.description ?? r.exceptionDetails.text };
    return { value: r.result.value };
  }

  onBindingCalled(listener: (call: DebugBindingCall) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A binding call of some frame; handed on when it is one of this handle's bindings. */
  receive(sessionId: string, name: string, payload: string): void {
    if (!this.isAttached() || !this.sessions.get(sessionId)?.has(name)) return;
    for (const listener of [...this.listeners]) listener({ sessionId, name, payload });
  }
}
