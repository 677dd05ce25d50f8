/*
 * Pins down the event bus contract that components rely on: names that match their text,
 * synchronous delivery, and removal of one handler at a time. Each behaviour test builds its own
 * bus with createEventBus, so no handler leaks from one test to the next or onto the page's shared
 * bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus, EventBusEvent, RCA_GET_DEPT, reEmittedPushNames } from './eventBus';

describe('eventBus', () => {
  it('names every member by its own name, 34 in all', () => {
    const entries = Object.entries(EventBusEvent);
    // A string enum has no reverse entries, so the count is that of its members; adding or
    // removing one means changing this number.
    expect(entries).toHaveLength(34);
    expect(entries.filter(([key, value]) => key !== value)).toEqual([]);
  });

  it('carries the re-emitted push names, the session list one and the linked-department pick', () => {
    const bus = createEventBus();
    const heard: unknown[] = [];
    // Listens on all the names but emits two, so a payload delivered under a wrong name would add
    // an entry to `heard`.
    for (const name of [...reEmittedPushNames, RCA_GET_DEPT] as const)
      bus.on(name, (payload) => heard.push([name, payload]));
    bus.emit('n_message_arrive', { sessionId: 's', localMsgIdList: ['1'] });
    bus.emit(RCA_GET_DEPT, { deptId: 7, title: '研发部' });
    expect(heard).toEqual([
      ['n_message_arrive', { sessionId: 's', localMsgIdList: ['1'] }],
      [RCA_GET_DEPT, { deptId: 7, title: '研发部' }],
    ]);
    expect(reEmittedPushNames).toHaveLength(20);
  });

  // Order matters here: were delivery deferred, "session changed" would come first in the list.
  it('runs every handler before emit returns, so a draft is saved before the session changes', () => {
    const bus = createEventBus();
    const order: string[] = [];
    // Handlers of one name run in the order they were added.
    bus.on(EventBusEvent.SaveDraft, (sessionId) => order.push(`saved ${String(sessionId)}`));
    bus.on(EventBusEvent.SaveDraft, () => order.push('second handler'));
    bus.emit(EventBusEvent.SaveDraft, 'session-a');
    order.push('session changed');
    expect(order).toEqual(['saved session-a', 'second handler', 'session changed']);
  });

  it('removes exactly the handler given and keeps the others of that name', () => {
    const bus = createEventBus();
    const leaving = vi.fn();
    const staying = vi.fn();
    bus.on(EventBusEvent.UpdateTodoList, leaving);
    bus.on(EventBusEvent.UpdateTodoList, staying);
    bus.off(EventBusEvent.UpdateTodoList, leaving);
    // A handler that was never added (a fresh closure) removes nothing.
    bus.off(EventBusEvent.UpdateTodoList, () => {});
    // Emitted without a payload, which the bus allows.
    bus.emit(EventBusEvent.UpdateTodoList);
    expect(leaving).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(1);
  });

  it('never drops every handler of a name when called without one', () => {
    const bus = createEventBus();
    const staying = vi.fn();
    bus.on(EventBusEvent.FocusTodoEditor, staying);
    // The cast gets undefined past the type, to reach the typeof check in `off`; without that
    // check `staying` would be removed and never called.
    bus.off(EventBusEvent.FocusTodoEditor, undefined as unknown as () => void);
    bus.emit(EventBusEvent.FocusTodoEditor);
    expect(staying).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a name without handlers, and keeps names apart', () => {
    const bus = createEventBus();
    const other = vi.fn();
    bus.on(EventBusEvent.UpdateCollectList, other);
    // ShowMsgPopup has no handler on this bus, so the emit must neither throw nor reach the
    // handler of UpdateCollectList.
    expect(() => bus.emit(EventBusEvent.ShowMsgPopup, 1)).not.toThrow();
    expect(other).not.toHaveBeenCalled();
  });
});
