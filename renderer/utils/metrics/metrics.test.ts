/*
 * Runs the usage counters and metric reports against local storage and a fake page bridge.
 * Counters pile up under their own keys, reportAll reads them, sends one text per counter on
 * "report:report" and takes the sent amount away once an answer arrives. Most tests therefore
 * compare two things: the calls the bridge recorded and what is left in storage. Single metric
 * events use the two other channels and touch no counter. Storage and bridge are shared state, so
 * both are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MetricType } from '@common/coreEnums';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import {
  addUsageCount,
  incrementUsageCount,
  perfUsageReporter,
  recordPerfTiming,
  reportMetric,
  reportMetricWithoutContext,
  todoUsageReporter,
  tmpFileUsageReporter,
  usageReporters,
  workbenchUsageReporter,
  collectUsageReporter,
  knowledgeBaseUsageReporter,
  stickerUsageReporter,
  remoteAssistUsageReporter,
  type UsageFlusher,
} from './index';

/**
 * Replaced before each test, and by a test that needs another answer, so helpers must read it when
 * called instead of keeping a copy.
 */
let bridge: FakeBridge;

/**
 * One answer serves all three report channels; the default is an envelope with status code 0. A
 * second call within a test swaps the whole bridge, and calls recorded by the earlier one are then
 * no longer visible through `bridge`.
 */
function installBridge(answer: unknown = { status: { code: 0, message: '' }, data: null }): void {
  bridge = createFakeBridge({
    'report:report': answer,
    'report:report_metric': answer,
    'report:report_metric_without_context': answer,
  });
  // The page code reaches its bridge through this global; deleting it turns the test page into one
  // outside the host.
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
}

beforeEach(() => {
  localStorage.clear();
  installBridge();
});

// Restoring the mocks also brings console.warn back, so a warning silenced in one test is not
// silenced in the next.
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
  vi.restoreAllMocks();
});

/**
 * An absent key reads as null, but broken JSON throws here, so the test that keeps an unreadable
 * text reads local storage directly.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('counting', () => {
  // The rows sit on the bucket edges: 99 is still under 100, 100 and 700 both fall in q2, and 701
  // is the first value in q3. Storage starts empty, so exactly one bucket becomes 1.
  it.each([
    [99, { q1: 1, q2: 0, q3: 0 }],
    [100, { q1: 0, q2: 1, q3: 0 }],
    [700, { q1: 0, q2: 1, q3: 0 }],
    [701, { q1: 0, q2: 0, q3: 1 }],
  ])('puts a duration of %i ms into its bucket', (ms, expected) => {
    recordPerfTiming('login_time', ms);
    expect(stored('login_time')).toEqual(expected);
  });

  it('adds amounts to a tag counter that carries its own key', () => {
    addUsageCount('ra_duration', 3);
    // Compares the raw text, so the member order counts here as well as the values.
    expect(localStorage.getItem('ra_duration')).toBe('{"tag":"ra_duration","count":3}');
    incrementUsageCount('ra_duration');
    expect(stored('ra_duration')).toEqual({ tag: 'ra_duration', count: 4 });
    // Zero must not be taken for a missing amount: only undefined means one, and the record is
    // written even though the count stays 0.
    addUsageCount('cl_use', 0);
    expect(stored('cl_use')).toEqual({ tag: 'cl_use', count: 0 });
  });

  // The parse failure yields the null fallback, readTag then starts from count 0 with the key as
  // tag, and the increment makes it 1.
  it('replaces an unreadable stored text with a fresh record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('display', '{broken');
    incrementUsageCount('display');
    expect(stored('display')).toEqual({ tag: 'display', count: 1 });
    expect(warn).toHaveBeenCalledWith('Failed to parse localStorage JSON:', '{broken', expect.any(SyntaxError));
  });
});

describe('usage reports', () => {
  // The first argument of each usage report, in the order sent. It filters the live list on every
  // call, so it can be used before and after answers arrive.
  const sentTexts = () => bridge.invoked.filter((c) => c.channel === 'report:report').map((c) => c.args[0]);

  // Columns are name, reporter, key, stored text and the exact text sent. The order of the fields
  // is part of the expectation and differs by family: workbench texts begin with tag=custom,
  // others with type=, render_name= or the counter's own tag. The `unrepeated` name varies too,
  // e.g. form_click_count gives form_user_count while click_count gives user_count.
  it.each<[string, UsageFlusher, string, string, string]>([
    [
      'workbench app',
      workbenchUsageReporter,
      'form_click_count',
      '{"tag":"form_click_count","count":2}',
      'tag=custom&prefix=workbench&type=form_click_count&count=2&unrepeated=form_user_count',
    ],
    [
      'workbench tab',
      workbenchUsageReporter,
      'click_count',
      '{"tag":"click_count","count":5}',
      'tag=custom&prefix=workbench&type=click_count&count=5&unrepeated=user_count',
    ],
    [
      'temporary file',
      tmpFileUsageReporter,
      'trans_open',
      '{"tag":"trans_open","count":1}',
      'type=trans_open&count=1&tag=custom&prefix=tmp_file&unrepeated=trans_open_user_count',
    ],
    [
      'duration',
      perfUsageReporter,
      'login_time',
      '{"q1":1,"q2":0,"q3":2}',
      'render_name=login_time&chinese_name=登录&q1=1&q2=0&q3=2',
    ],
    [
      'todo',
      todoUsageReporter,
      'new_text',
      '{"tag":"new_text","count":3}',
      'type=new_text&count=3&tag=custom&prefix=todo&unrepeated=user_count',
    ],
    [
      'knowledge base',
      knowledgeBaseUsageReporter,
      'tab_kb',
      '{"tag":"tab_kb","count":1}',
      'type=tab_kb&count=1&tag=custom&prefix=click&unrepeated=tab_kb_user',
    ],
    [
      'sticker',
      stickerUsageReporter,
      'add_count',
      '{"tag":"add_count","count":4}',
      'type=add_count&count=4&tag=custom&prefix=sticker&unrepeated=user_count',
    ],
    [
      'remote assistance',
      remoteAssistUsageReporter,
      'ra_agree',
      '{"tag":"ra_agree","count":2}',
      'tag=ra_agree&count=2',
    ],
    ['favourites', collectUsageReporter, 'cl_view', '{"tag":"cl_view","count":7}', 'tag=cl_view&count=7'],
  ])('formats a %s counter exactly', async (_name, reporter, key, storedText, data) => {
    // Written as raw text, so a row depends on reading and formatting alone and not on the
    // counting functions.
    localStorage.setItem(key, storedText);
    await Promise.all(reporter.reportAll('acc-1'));
    expect(sentTexts()).toEqual([{ data, accountId: 'acc-1' }]);
    expect(localStorage.getItem(key)).toBeNull();
  });

  // Both records equal the zero defaults, the second because its tag is empty as well, and so
  // count as empty.
  it('sends nothing when no counter is stored, or only zero records', async () => {
    localStorage.setItem('login_time', '{"q1":0,"q2":0,"q3":0}');
    localStorage.setItem('cl_use', '{"tag":"","count":0}');
    for (const reporter of usageReporters) await Promise.all(reporter.reportAll('acc-1'));
    expect(bridge.invoked).toEqual([]);
  });

  // The stored record is {"tag":"cl_use","count":0}. Its tag makes it differ from the zero
  // default, whose tag is empty, so it is not treated as empty.
  it('sends a counter recorded with count 0, since it carries its tag', async () => {
    addUsageCount('cl_use', 0);
    await Promise.all(collectUsageReporter.reportAll('acc-1'));
    expect(sentTexts()).toEqual([{ data: 'tag=cl_use&count=0', accountId: 'acc-1' }]);
  });

  it('skips a stored text that is not JSON, with the warning, and leaves it stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('new_merge', 'not json');
    await Promise.all(todoUsageReporter.reportAll('acc-1'));
    expect(bridge.invoked).toEqual([]);
    // One warning, because the family's other keys are absent and an absent text gives the
    // fallback without logging.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('new_merge')).toBe('not json');
  });

  it('sends every key of the family in list order without waiting for answers', async () => {
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // anything is sent; until it is called, no report gets its answer.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    bridge.answer('report:report', () => gate.then(() => ({ status: { code: 0, message: '' }, data: null })));
    incrementUsageCount('new_text');
    incrementUsageCount('new_merge');
    incrementUsageCount('click_todo');
    const pending = todoUsageReporter.reportAll('acc-1');
    expect(sentTexts().map((r) => (r as { data: string }).data.split('&')[0])).toEqual([
      'type=new_merge',
      'type=new_text',
      'type=click_todo',
    ]);
    // Unanswered yet: the counters stay.
    expect(localStorage.getItem('new_text')).not.toBeNull();
    release();
    await Promise.all(pending);
    expect(['new_text', 'new_merge', 'click_todo'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
  });

  // Any answer, even one with a non-zero status code, counts as delivered and clears the counter.
  // Only a rejected call keeps it, so the same counts can go out with a later flush.
  it('removes the counter when answered with a core error, but keeps it when the send fails', async () => {
    installBridge({ status: { code: 99999, message: 'no' }, data: null });
    incrementUsageCount('display');
    await Promise.all(stickerUsageReporter.reportAll('acc-1'));
    expect(localStorage.getItem('display')).toBeNull();

    bridge.answer('report:report', () => Promise.reject(new Error('host gone')));
    incrementUsageCount('display');
    // The promise from reportAll passes the rejection on; allSettled lets the test look at it
    // where Promise.all would throw.
    const results = await Promise.allSettled(stickerUsageReporter.reportAll('acc-1'));
    expect(results.map((r) => r.status)).toEqual(['rejected']);
    expect(stored('display')).toEqual({ tag: 'display', count: 1 });
  });

  it('keeps counts recorded while the report was in flight', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    bridge.answer('report:report', () => gate.then(() => ({ status: { code: 0, message: '' }, data: null })));
    addUsageCount('ra_connect', 2);
    recordPerfTiming('msg_main_list', 50);
    // The reports leave with ra_connect at 2 and msg_main_list at q1 = 1. The two calls below
    // raise the stored records to 3 and to q1 = 1, q3 = 1. Once answered, only the sent part is
    // subtracted, leaving 1 and q3 = 1; removing the whole key would lose the later counts.
    const pending = [...remoteAssistUsageReporter.reportAll('acc-1'), ...perfUsageReporter.reportAll('acc-1')];
    incrementUsageCount('ra_connect');
    recordPerfTiming('msg_main_list', 900);
    release();
    await Promise.all(pending);
    expect(stored('ra_connect')).toEqual({ tag: 'ra_connect', count: 1 });
    expect(stored('msg_main_list')).toEqual({ q1: 0, q2: 0, q3: 1 });
  });

  // With no bridge the list of sends is empty, so a caller awaiting it finishes at once.
  it('sends nothing on a page without a bridge, and the counters stay', () => {
    delete (globalThis as { pageBridge?: unknown }).pageBridge;
    incrementUsageCount('tab_kb');
    expect(knowledgeBaseUsageReporter.reportAll('acc-1')).toEqual([]);
    expect(stored('tab_kb')).toEqual({ tag: 'tab_kb', count: 1 });
  });
});

describe('metric reports', () => {
  const event = { metric_name: 'todo.entry.click', metric_type: MetricType.Counter, value: '1' };

  // An empty account id falls back to the kept one, and storage was cleared before the test, so
  // neither source gives an account.
  it('sends nothing without an account given or kept', () => {
    reportMetric({ ...event, accountid: '' });
    expect(bridge.invoked).toEqual([]);
  });

  it('takes the given account first, else the kept one, and sends tag and sample rate only when given', () => {
    localStorage.setItem('accountId_report', 'kept');
    reportMetric({ ...event, accountid: 'given', tag: { source: 'direct' }, sample_rate: 0.5 });
    // An empty tag record and a sample rate of 0 are left out of the report just like missing
    // ones.
    reportMetric({ ...event, tag: {}, sample_rate: 0 });
    expect(bridge.invoked).toEqual([
      {
        channel: 'report:report_metric',
        args: [
          {
            accountId: 'given',
            metric_name: 'todo.entry.click',
            metric_type: 'Counter',
            value: '1',
            tag: { source: 'direct' },
            sample_rate: 0.5,
          },
        ],
      },
      {
        channel: 'report:report_metric',
        args: [{ accountId: 'kept', metric_name: 'todo.entry.click', metric_type: 'Counter', value: '1' }],
      },
    ]);
    // toEqual ignores the order of members, so the order is checked on its own.
    expect(Object.keys(bridge.invoked[0]!.args[0] as object)).toEqual([
      'accountId',
      'metric_name',
      'metric_type',
      'value',
      'tag',
      'sample_rate',
    ]);
  });

  // An account is kept in storage to show that this path does not pick it up. The empty value is
  // still sent, unlike an empty tag.
  it('sends an event without context with no account member', () => {
    localStorage.setItem('accountId_report', 'kept');
    reportMetricWithoutContext({
      metric_name: 'login.users',
      metric_type: MetricType.Set,
      value: '',
      tag: { type: 'account', result: '2004' },
    });
    expect(bridge.invoked).toEqual([
      {
        channel: 'report:report_metric_without_context',
        args: [{ metric_name: 'login.users', metric_type: 'Set', value: '', tag: { type: 'account', result: '2004' } }],
      },
    ]);
  });
});
