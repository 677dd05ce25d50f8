/*
 * Tests the update dialog's three pure rules without rendering anything: the look of the action
 * button, the effect of a check on the dialog, and the reading of the host's answer. Button and
 * answer cases are single calls compared with a full result. The dialog cases are sequences,
 * because the outcome of a check depends on the state the earlier ones left; `run` carries that
 * state from step to step.
 */
import { describe, expect, it } from 'vitest';
import { updateButtonState } from './updateButtonState';
import type { UpdateCheckResult } from './updateChannels';
import { readCheckResult } from './updateChannels';
import { applyUpdateCheck, initialUpdateDialogState, type UpdateDialogState } from './updateDialogState';

describe('updateButtonState', () => {
  // A percent strictly between 0 and 100 fixes the look, while the downloaded flag alone decides
  // whether the button is enabled: 40 with a finished download still shows progress but can be
  // clicked. At 0 or 100 a finished download gives the plain install button.
  it.each([
    { percent: 0, isDownloaded: false, state: { disabled: true, indicator: 'spinner', label: 'downloading' } },
    { percent: 40, isDownloaded: false, state: { disabled: true, indicator: 'progress', label: 'downloading' } },
    { percent: 40, isDownloaded: true, state: { disabled: false, indicator: 'progress', label: 'downloading' } },
    { percent: 100, isDownloaded: false, state: { disabled: true, indicator: 'full', label: 'downloading' } },
    { percent: 100, isDownloaded: true, state: { disabled: false, indicator: 'none', label: 'updateNow' } },
    { percent: 0, isDownloaded: true, state: { disabled: false, indicator: 'none', label: 'updateNow' } },
  ])('at $percent% with downloaded=$isDownloaded', ({ percent, isDownloaded, state }) => {
    expect(updateButtonState(percent, isDownloaded)).toEqual(state);
  });
});

const info = { version: '2.0.0', releaseNotes: ['faster'] };
const offer: UpdateCheckResult = { forceUpdate: false, showModal: true, updateInfo: info };
/**
 * Carries `showModal` as well, since opening follows that flag; `forceUpdate` alone would open
 * nothing.
 */
const forced: UpdateCheckResult = { forceUpdate: true, showModal: true, updateInfo: info };
const nothing: UpdateCheckResult = { forceUpdate: false, showModal: false, updateInfo: null };
const failed: UpdateCheckResult = { ...nothing, checkFailed: true };

/**
 * `closeBefore` stands for the user closing the dialog between the previous check and this one.
 * Without `manual` the step counts as an automatic check.
 */
type Step = { result: UpdateCheckResult; manual?: boolean; closeBefore?: boolean };

/**
 * Feeds each step the state left by the one before and records the open flag and the notice after
 * every check, so the expected arrays have one entry per step.
 */
function run(steps: Step[]) {
  let state: UpdateDialogState = initialUpdateDialogState;
  const opens: boolean[] = [];
  const notices: string[] = [];
  for (const step of steps) {
    // Only `open` is cleared, so the check count survives and later steps are not taken for a
    // first check.
    if (step.closeBefore) state = { ...state, open: false };
    const next = applyUpdateCheck(state, step.result, step.manual === true);
    state = next.state;
    opens.push(state.open);
    notices.push(next.notice);
  }
  return { opens, notices, state };
}

describe('applyUpdateCheck', () => {
  // In the closed-offer case the first step runs with `checks` at 0 and opens. The second starts
  // with `checks` at 1 and `open` false, and as the offer is neither forced nor manual, nothing
  // sets it to true again. A forced offer or a manual check bypasses the count.
  it.each([
    { name: 'an offer opens the dialog at the first check', steps: [{ result: offer }], opens: [true] },
    {
      name: 'an offer closed by the user does not come back at later checks',
      steps: [{ result: offer }, { result: offer, closeBefore: true }, { result: offer }],
      opens: [true, false, false],
    },
    {
      name: 'an offer that appears only later stays closed',
      steps: [{ result: nothing }, { result: offer }],
      opens: [false, false],
    },
    {
      name: 'a forced offer reopens at every check',
      steps: [{ result: forced }, { result: forced, closeBefore: true }],
      opens: [true, true],
    },
    {
      name: 'a forced offer that appears later opens',
      steps: [{ result: nothing }, { result: forced }],
      opens: [false, true],
    },
    {
      name: 'a manual check opens a non-forced offer at any time',
      steps: [{ result: nothing }, { result: offer, closeBefore: true, manual: true }],
      opens: [false, true],
    },
    {
      name: 'a check that finds nothing leaves an open dialog open',
      steps: [{ result: offer }, { result: failed }],
      opens: [true, true],
    },
  ])('$name', ({ steps, opens }) => {
    expect(run(steps).opens).toEqual(opens);
  });

  // The notice depends on the manual flag and on there being no offer: the same failed result is
  // silent in an automatic check and reported in a manual one.
  it.each([
    {
      name: 'automatic checks say nothing',
      steps: [{ result: nothing }, { result: failed }],
      notices: ['none', 'none'],
    },
    {
      name: 'a manual check without offer says up to date',
      steps: [{ result: nothing, manual: true }],
      notices: ['upToDate'],
    },
    {
      name: 'a manual check that reached no feed says so',
      steps: [{ result: failed, manual: true }],
      notices: ['checkFailed'],
    },
    { name: 'a manual check with an offer opens instead', steps: [{ result: offer, manual: true }], notices: ['none'] },
  ])('$name', ({ steps, notices }) => {
    expect(run(steps).notices).toEqual(notices);
  });

  // The failed result has `forceUpdate` false and no version, so copying it would empty the open
  // dialog and make it closable. The earlier values are kept instead, and only `checks` moves on,
  // from 1 to 2.
  it('keeps the shown version and its forced state when a later check offers nothing', () => {
    const { state } = run([{ result: forced }, { result: failed }]);
    expect(state).toEqual({ open: true, forced: true, updateInfo: info, checks: 2 });
  });
});

describe('readCheckResult', () => {
  // The expected results spell out `checkFailed: false` because the reader fills it in even when
  // the answer lacks it. Without a version, `showModal` drops to false while `forceUpdate` passes
  // through unchanged. Of the notes `['a', 3]` only the string remains.
  it.each([
    { name: 'a full offer', answer: { ...offer }, result: { ...offer, checkFailed: false } },
    { name: 'no answer is a failed check', answer: undefined, result: { ...nothing, checkFailed: true } },
    {
      name: 'an offer without a version opens nothing',
      answer: { forceUpdate: true, showModal: true, updateInfo: null },
      result: { forceUpdate: true, showModal: false, updateInfo: null, checkFailed: false },
    },
    {
      name: 'notes that are not texts are dropped',
      answer: { forceUpdate: false, showModal: true, updateInfo: { version: '2.0.0', releaseNotes: ['a', 3] } },
      result: {
        forceUpdate: false,
        showModal: true,
        updateInfo: { version: '2.0.0', releaseNotes: ['a'] },
        checkFailed: false,
      },
    },
  ])('$name', ({ answer, result }) => {
    expect(readCheckResult(answer)).toEqual(result);
  });
});
