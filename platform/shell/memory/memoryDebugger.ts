/*
 * Stands in for the debugging handle of a view by keeping its state in maps and taking its answers
 * from a replaceable script. A caller attaches the handle, opens a session on a listed target,
 * then adds bindings or evaluates within that session. Each of these async calls is recorded
 * before it is checked, so a refused call still appears in the record. Binding calls travel the
 * other way, from callBinding to the subscribed listeners.
 */
import type { DebugBindingCall, DebugEvaluation, DebugTarget, Unsubscribe, ViewDebugger } from '../index.js';

/** How a test's view answers its debugging handle. */
export interface DebugScript {
  /** The targets listed; by default the view itself as an "iframe" target. */
  targets?(): DebugTarget[];
  /** The answer to a script; by default no value. */
  evaluate?(call: {
    sessionId: string;
    targetId: string;
    expression: string;
  }): DebugEvaluation | Promise<DebugEvaluation>;
  /** An added binding fails. */
  failBinding?(name: string): boolean;
}

export interface DebugCall {
  op: 'attach' | 'detach' | 'getTargets' | 'attachToTarget' | 'addBinding' | 'evaluate';
  args: unknown[];
}

/**
 * Counted for the whole module rather than per handle, so two handles never issue the same session
 * id.
 */
let nextSession = 1;

/** The debugging handle of a memory view, answered by its script and recording every call. */
export class MemoryViewDebugger implements ViewDebugger {
  script: DebugScript = {};
  readonly calls: DebugCall[] = [];
  private attached = false;
  private readonly sessions = new Map<string, { targetId: string; bindings: Set<string> }>();
  private readonly listeners = new Set<(call: DebugBindingCall) => void>();

  constructor(
    private readonly self: () => DebugTarget,
    private readonly isGone: () => boolean,
  ) {}

  /**
   * A view that has gone ends the attachment even when detach was never called.
   */
  isAttached(): boolean {
    return this.attached && !this.isGone();
  }

  async attach(protocolVersion: string): Promise<void> {
    this.calls.push({ op: 'attach', args: [protocolVersion] });
    // The version is compared before the view's state, so a wrong version reports this error even
    // on a view that is gone.
    if (protocolVersion !== '1.3') throw new Error(`debugging protocol ${protocolVersion} is not spoken`);
    if (this.isGone()) throw new Error('the view is gone');
    this.attached = true;
  }

  async detach(): Promise<void> {
    this.calls.push({ op: 'detach', args: [] });
    this.attached = false;
    // Ids issued before a detach stop working, also after attaching again; listeners stay
    // subscribed.
    this.sessions.clear();
  }

  private check(): void {
    if (!this.isAttached()) throw new Error('the debugging handle is not attached');
  }

  async getTargets(): Promise<DebugTarget[]> {
    this.calls.push({ op: 'getTargets', args: [] });
    this.check();
    return this.script.targets ? this.script.targets() : [this.self()];
  }

  async attachToTarget(targetId: string): Promise<string | undefined> {
    this.calls.push({ op: 'attachToTarget', args: [targetId] });
    this.check();
    const targets = this.script.targets ? this.script.targets() : [this.self()];
    // An unlisted target gives undefined rather than an error, and uses up no session number.
    if (!targets.some((t) => t.targetId === targetId)) return undefined;
    const sessionId = `memory-session-${nextSession++}`;
    // Attaching twice to one target makes two sessions, each with its own set of bindings.
    this.sessions.set(sessionId, { targetId, bindings: new Set() });
    return sessionId;
  }

  private session(sessionId: string) {
    // The attachment is checked first, so after a detach the caller hears of that and not of a
    // missing session.
    this.check();
    const session = this.sessions.get(sessionId);
    if (!session) throw new Error('no such session of this handle');
    return session;
  }

  async addBinding(sessionId: string, name: string): Promise<void> {
    this.calls.push({ op: 'addBinding', args: [sessionId, name] });
    const session = this.session(sessionId);
    if (this.script.failBinding?.(name)) throw new Error(`the binding ${name} could not be added`);
    session.bindings.add(name);
  }

  async evaluate(sessionId: string, expression: string): Promise<DebugEvaluation> {
    this.calls.push({ op: 'evaluate', args: [sessionId, expression] });
    const session = this.session(sessionId);
    return (await this.script.evaluate?.({ sessionId, targetId: session.targetId, expression })) ?? {};
  }

  onBindingCalled(listener: (call: DebugBindingCall) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view's script calls a binding; only one added in that session reaches the listeners. */
  callBinding(sessionId: string, name: string, payload: string): boolean {
    if (!this.isAttached() || !this.sessions.get(sessionId)?.bindings.has(name)) return false;
    // The copy lets a listener unsubscribe or add another during the call without changing who is
    // told this time.
    for (const listener of [...this.listeners]) listener({ sessionId, name, payload });
    return true;
  }

  /** The bindings added in a session, for tests. */
  bindingsOf(sessionId: string): string[] {
    return [...(this.sessions.get(sessionId)?.bindings ?? [])];
  }
}
