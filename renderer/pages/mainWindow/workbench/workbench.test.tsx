/*
 * Checks the workbench from two sides: the routing function as a plain table of type and id
 * against route, and the page rendered over a fake host bridge. Most page tests go through setup,
 * which feeds the real list hook from canned answers and then reads the bridge's record of invoked
 * channels to see what was requested. The last test provides the list context directly, so that it
 * can swap the list under a mounted page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppNotification } from '@common/corePush';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { WorkbenchAppType } from '../../../store/enums';
import type { WorkbenchTemplate } from '../../../store/workbench/workbenchTypes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { WorkbenchMetricKind } from '../../../utils/metrics';
import { WorkbenchAppListContext, useWorkbenchAppList, type WorkbenchAppList } from './useWorkbenchAppList';
import { WorkbenchPage } from './WorkbenchPage';
import { workbenchRoute } from './workbenchRouting';

const { Web, App, SelfWebAppType } = WorkbenchAppType;

describe('where a tile leads', () => {
  // Several ids appear under more than one type on purpose: tvMeeting gives the same route for
  // both, while tvKnowledge and sysExmailAssistant change theirs with the type. The type 99 row
  // stands for a value outside the handled types.
  it.each([
    [Web, 'tvMeeting', { kind: 'comingSoon' }],
    [App, 'tvMeeting', { kind: 'comingSoon' }],
    [Web, 'tvKnowledge', { kind: 'knowledgeBase' }],
    [Web, 'appApproval', { kind: 'appUrl' }],
    [App, 'sysExmailAssistant', { kind: 'appUrl' }],
    [App, 'sysFileAssistant', { kind: 'appSession' }],
    [App, 'tvKnowledge', { kind: 'appSession' }],
    [SelfWebAppType, 'sysDailyReportAssistant', { kind: 'dailyReport', metric: WorkbenchMetricKind.WORK_REPORT }],
    [SelfWebAppType, 'sysNetdisk', { kind: 'netdisk', metric: WorkbenchMetricKind.CLOUD_STORAGE }],
    [SelfWebAppType, 'sysAnnounceAssistant', { kind: 'announce', metric: WorkbenchMetricKind.NOTICE }],
    [SelfWebAppType, 'sysFormAssistant', { kind: 'form', metric: WorkbenchMetricKind.FORM }],
    [SelfWebAppType, 'sysAppRemoteId', { kind: 'remoteAssistance' }],
    [SelfWebAppType, 'sysExmailAssistant', { kind: 'none' }],
    [99, 'appApproval', { kind: 'none' }],
  ])('type %s, app %s: %j', (appType, appId, route) => {
    expect(workbenchRoute({ appId, appType })).toEqual(route);
  });
});

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * The first template and its group have empty names to bring out the default labels; the second is
 * named and has no apps, so its group tab is all there is to find.
 */
const templates: WorkbenchTemplate[] = [
  {
    templateName: '',
    groupList: [
      {
        groupId: 'g1',
        groupName: '',
        appList: [
          { appId: 'tvMeeting', appName: '视频会议', appType: Web },
          { appId: 'appApproval', appName: '审批', appType: Web },
        ],
      },
    ],
  },
  { templateName: '第二套', groupList: [{ groupId: 'g2', groupName: '办公', appList: [] }] },
];

/**
 * Plays the part of the frame: it runs the loading hook once and shares the result, as the page
 * only reads the context.
 */
function Shared({ children }: { children: React.ReactNode }) {
  const list = useWorkbenchAppList();
  return <WorkbenchAppListContext.Provider value={list}>{children}</WorkbenchAppListContext.Provider>;
}

/**
 * The answers must be in place before rendering, because the list is requested as soon as the page
 * mounts with an account id.
 */
function setup(answer: unknown = ok(templates), unread: Record<string, number> = {}) {
  const bridge = installFakeBridge();
  bridge.answer('workbench:get_app_list', answer);
  bridge.answer('workbench:clean_app_unread_count', ok(null));
  bridge.answer('workbench:get_app_url', ok({ url: 'https://demo.invalid', openType: 'Browser' }));
  const view = renderWithProviders(
    <Shared>
      <WorkbenchPage />
    </Shared>,
    { bridge, preloadedState: { user: { accountId: 'acc', gid: 1001 }, workbench: { appUnreadMap: unread } } },
  );
  // Returns the arguments of the list requests in call order, so a test can check both how many
  // loads ran and which of them asked for a sync.
  const loads = () => bridge.invoked.filter((c) => c.channel === 'workbench:get_app_list').map((c) => c.args[0]);
  return { bridge, loads, ...view };
}

describe('the workbench page', () => {
  it('names unnamed templates and groups, and reloads with a sync on the tab and without one on a push', async () => {
    const { bridge, loads } = setup();
    expect(await screen.findByText('默认分组')).toBeTruthy();
    expect(screen.getByText('默认模板')).toBeTruthy();

    // The mount has already caused the first load. The bus event adds one with a sync and the
    // core's push adds one without, which gives the three entries expected below.
    act(() => eventBus.emit(EventBusEvent.UpdateWorkbenchAppList));
    act(() => bridge.push(AppNotification.n_app_change, {}));

    await waitFor(() =>
      expect(loads()).toEqual([
        { accountId: 'acc', needSync: true },
        { accountId: 'acc', needSync: true },
        { accountId: 'acc', needSync: false },
      ]),
    );
  });

  // The unread count of 2 makes the click send the clearing request; the toast then shows that the
  // coming-soon route was taken.
  it('a badged tile clears its count first, and a coming-soon app then only says so', async () => {
    const { bridge } = setup(ok(templates), { tvMeeting: 2 });
    fireEvent.click(await screen.findByRole('button', { name: '视频会议' }));

    expect(await screen.findByText('功能补全中，敬请期待！')).toBeTruthy();
    // Besides the list, only the clearing: no address, no session (the logo asks for the app's details).
    const channels = bridge.invoked
      .map((c) => c.channel)
      .filter((c) => c !== 'workbench:get_app_list' && c !== 'chat:get_app_info');
    // An exact match on the whole list also proves that the clearing was sent only once.
    expect(channels).toEqual(['workbench:clean_app_unread_count']);
    expect(bridge.invoked.find((c) => c.channel === 'workbench:clean_app_unread_count')?.args[0]).toEqual({
      accountId: 'acc',
      appId: 'tvMeeting',
    });
  });

  it('a tile without a count opens without clearing', async () => {
    const { bridge } = setup();
    fireEvent.click(await screen.findByRole('button', { name: '审批' }));

    // Waiting for the address request first gives the check below its meaning: by then the click
    // has been handled, so a clearing request would already be on record.
    await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'workbench:get_app_url')).toBe(true));
    expect(bridge.invoked.some((c) => c.channel === 'workbench:clean_app_unread_count')).toBe(false);
  });

  it('shows the empty list when the first load fails', async () => {
    setup({ status: { code: 1, message: 'down' }, data: null });

    expect(await screen.findByText('暂无数据，模板列表长度为空')).toBeTruthy();
  });

  it('shows an empty group list when a reload brings fewer templates than the one chosen', async () => {
    // The context value is handed over directly, without the loading hook, so the rerender below
    // decides exactly when the list shrinks.
    const value: WorkbenchAppList = { templateList: templates, initSuccess: true };
    installFakeBridge();
    const view = renderWithProviders(
      <WorkbenchAppListContext.Provider value={value}>
        <WorkbenchPage />
      </WorkbenchAppListContext.Provider>,
      { preloadedState: { user: { accountId: 'acc' } } },
    );
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await screen.findAllByText('第二套');
    // The label can occur more than once in the document, so the option is found by its own class
    // and title before it is clicked.
    const option = document.querySelector('.ant-select-item-option[title="第二套"]');
    expect(option).not.toBeNull();
    fireEvent.click(option as Element);
    expect(await screen.findByText('办公')).toBeTruthy();

    // The page stays mounted and keeps its selection of "1", but the new list has only index 0, so
    // the template it looks up is undefined.
    view.rerender(
      <WorkbenchAppListContext.Provider value={{ templateList: [templates[0]], initSuccess: true }}>
        <WorkbenchPage />
      </WorkbenchAppListContext.Provider>,
    );

    // The remaining template would show the default group label, so its absence proves that the
    // page did not fall back to the first template.
    expect(await screen.findByText('暂无数据，分组列表数据为空')).toBeTruthy();
    expect(screen.queryByText('默认分组')).toBeNull();
  });
});
