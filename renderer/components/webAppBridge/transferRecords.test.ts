/*
 * Checks how a transfer push becomes the record a web app receives, above all how a finished
 * download's status turns into that app's own state. Similar push bodies go through the builders
 * of different apps, so their tables, progress rules and treatment of `status` can be compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { dailyReportRecord, groupSpaceRecord, netdiskRecord } from './transferRecords';

/**
 * Progress 40 is neither 0 nor 100, so a finish that failed to replace it would show.
 */
const body = (status: number) => ({ svrType: 2, fileId: 'f-1', filePath: '/r/f.docx', status, progress: 40 });

describe('transfer records for the web apps', () => {
  // Status 4 is where the two tables part: 1 for the report, 3 for the netdisk. 0 and 5 have no
  // entry in either, so the record carries no state.
  it.each([
    // status, report state, netdisk state, netdisk progress
    [1, 0, 0, 100],
    [2, -1, -1, 0],
    [3, 5, 5, 0],
    [4, 1, 3, 0],
    [0, undefined, undefined, 0],
    [5, undefined, undefined, 0],
  ])('a download finished with status %i', (status, report, netdisk, netdiskProgress) => {
    const expectedReport = { svrType: 2, fileId: 'f-1', filePath: '/r/f.docx', progress: 0 } as Record<string, unknown>;
    if (report !== undefined) expectedReport.state = report;
    expect(dailyReportRecord.finish(body(status))).toEqual(expectedReport);
    const expectedNetdisk = { svrType: 2, fileId: 'f-1', filePath: '/r/f.docx', progress: netdiskProgress } as Record<
      string,
      unknown
    >;
    if (netdisk !== undefined) expectedNetdisk.state = netdisk;
    expect(netdiskRecord.downloadFinish(body(status))).toEqual(expectedNetdisk);
  });

  it('gives progress pushes the state in progress without the status', () => {
    expect(dailyReportRecord.progress(body(3))).toEqual({
      svrType: 2,
      fileId: 'f-1',
      filePath: '/r/f.docx',
      progress: 40,
      state: 5,
    });
    expect(netdiskRecord.downloadProgress(body(3))).toEqual({
      svrType: 2,
      fileId: 'f-1',
      filePath: '/r/f.docx',
      progress: 40,
      state: 5,
    });
    // An upload goes through no table: status 1 moves over unchanged as state 1.
    expect(netdiskRecord.upload({ clientGuid: 'g', status: 1 })).toEqual({ clientGuid: 'g', state: 1 });
  });

  // The lookup goes by member name, not number: 2 is DownloadFailed, whose state is 3, while 3 is
  // Downloading, which has no state member.
  it.each([
    [1, 0],
    [4, 1],
    [2, 3],
    [0, undefined],
    [3, undefined],
    [5, undefined],
  ])('a group-space download finished with status %i keeps the status and has state %s', (status, state) => {
    const record = groupSpaceRecord.downloadFinish({ fileId: 'g-1', status });
    expect(record).toEqual(state === undefined ? { fileId: 'g-1', status } : { fileId: 'g-1', status, state });
    // toEqual treats a key holding undefined as absent, so the key itself is tested.
    expect('state' in record).toBe(state !== undefined);
  });

  it('stamps a group-space upload finish with the time in milliseconds and keeps its status', () => {
    expect(groupSpaceRecord.uploadFinish({ clientGuid: 'c', status: 1 }, () => 1_798_650_000_123)).toEqual({
      clientGuid: 'c',
      status: 1,
      state: 1,
      updateTime: 1_798_650_000_123,
    });
    expect(groupSpaceRecord.downloadProgress({ fileId: 'g', status: 3 })).toEqual({ fileId: 'g', status: 3, state: 5 });
  });
});
