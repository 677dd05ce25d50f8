/*
 * Checks two steps on the way to the bot editor window. A bot and the signed-in user's context are
 * merged into one flat init object, and a feature list with its load flags is reduced to one
 * boolean per capability. The functions are called directly with literal input, so no store or
 * component is involved.
 */
import { describe, expect, it } from 'vitest';
import { botEditorContext, buildBotEditorInit } from './botEditorInit';
import { capabilityMinimums, resolveFeatureCapabilities, type FeatureListState } from './featureCapabilities';

const context = {
  accountId: 'acc-1',
  account: 'lina',
  myGid: 1001,
  myName: '李娜',
  capabilities: { introduction: true },
};

describe('buildBotEditorInit', () => {
  it('carries the bot and the signed-in user, with the bot gid when there is one', () => {
    expect(buildBotEditorInit({ botId: 'b1', botName: '助手', secret: 's3', botGid: 9001 }, context)).toEqual({
      botId: 'b1',
      botName: '助手',
      secret: 's3',
      botGid: 9001,
      accountId: 'acc-1',
      account: 'lina',
      myGid: 1001,
      myName: '李娜',
      capabilities: { introduction: true },
    });
  });

  // `toEqual` treats an undefined property like an absent one, so the own-key check is what proves
  // the key is missing. The JSON round trip covers null as well, which would survive serialisation
  // as `null`.
  it.each([null, undefined])('leaves botGid out for a bot whose gid is %s', (botGid) => {
    const init = buildBotEditorInit({ botId: 'b2', botName: 'x', secret: '', botGid }, context);
    expect(Object.hasOwn(init, 'botGid')).toBe(false);
    expect(JSON.parse(JSON.stringify(init))).not.toHaveProperty('botGid');
    expect(init.botId).toBe('b2');
  });

  it('names the user by the account when the name is empty', () => {
    const caps = { introduction: false };
    expect(botEditorContext({ accountId: 'a', account: 'wq', gid: 2, chsName: '' }, caps)).toEqual({
      accountId: 'a',
      account: 'wq',
      myGid: 2,
      myName: 'wq',
      capabilities: caps,
    });
    expect(botEditorContext({ accountId: 'a', account: 'wq', gid: 2, chsName: '王强' }, caps).myName).toBe('王强');
  });
});

/**
 * Fixes both flags at "loaded, no error", so a case built with it depends on its entries alone.
 */
const loaded = (features: FeatureListState['features']): FeatureListState => ({
  featuresLoaded: true,
  featuresError: false,
  features,
});

describe('server capabilities of the bot feature', () => {
  // A server without a bot entry restricts nothing, whereas an entry whose version does not parse
  // offers nothing. "1.1" fails because strict semver wants three parts, and 1.1.0-rc.1 fails
  // because a prerelease sorts before its release.
  it.each<[string, FeatureListState, boolean]>([
    ['a version below 1.1.0', loaded([{ feature: 'bot', server_ver: '1.0.9' }]), false],
    ['exactly 1.1.0', loaded([{ feature: 'bot', server_ver: '1.1.0' }]), true],
    ['a higher three-part version', loaded([{ feature: 'bot', server_ver: '2.0.3' }]), true],
    ['a version of two parts', loaded([{ feature: 'bot', server_ver: '1.1' }]), false],
    ['an empty version', loaded([{ feature: 'bot', server_ver: '' }]), false],
    ['no version at all', loaded([{ feature: 'bot', side: 'Server' }]), false],
    ['a prerelease of 1.1.0', loaded([{ feature: 'bot', server_ver: '1.1.0-rc.1' }]), false],
    ['no bot entry', loaded([{ feature: 'todo', server_ver: '0.1.0' }]), true],
    ['features not loaded yet', { featuresLoaded: false, featuresError: false, features: [] }, false],
    ['a failed feature list', { featuresLoaded: true, featuresError: true, features: [] }, false],
  ])('%s', (_name, state, expected) => {
    expect(resolveFeatureCapabilities('bot', state)).toEqual({ introduction: expected });
  });

  it('takes the first listed version of a capability named under several', () => {
    // Written order decides, not the lower number: `a` is met under 2.0.0 first, so the later
    // 1.0.0 is ignored. A server at 1.5.0 therefore lacks `a`, and one at 2.1.0 has `a` and `b`
    // but not `c`.
    const minimums = capabilityMinimums({ f: { '2.0.0': ['a', 'b'], '1.0.0': ['a'], '3.0.0': ['c'] } });
    expect(Object.fromEntries(minimums.get('f') ?? [])).toEqual({ a: '2.0.0', b: '2.0.0', c: '3.0.0' });
    const state = loaded([{ feature: 'f', server_ver: '1.5.0' }]);
    expect(resolveFeatureCapabilities('f', state, minimums)).toEqual({ a: false, b: false, c: false });
    expect(resolveFeatureCapabilities('f', loaded([{ feature: 'f', server_ver: '2.1.0' }]), minimums)).toEqual({
      a: true,
      b: true,
      c: false,
    });
  });
});
