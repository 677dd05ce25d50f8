/*
 * Runs the real file log and settings store against fresh temporary folders, then reads the files
 * they leave on disk. What is checked is therefore the stored JSON, not the state in memory. The
 * theme rule is pure, so it runs on a memory store with a stubbed system setting.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemorySettingsStore, isDarkTheme, openSettingsStore } from '../settingsStore.js';
import { openHostLog } from './logger.js';

describe('the host log file', () => {
  it('writes info and above with the module name, drops debug, and never writes secret fields', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-log-'));
    const log = await openHostLog(dir);
    const logger = log.createLogger('startup');
    logger.debug('hidden');
    logger.info('started', { password: 'p@ss', nested: { token: 't0k' }, error: new Error('boom') });
    logger.error('failed');
    // Flushing comes before the read because the assertions look at the file itself.
    log.flush();
    const files = readdirSync(dir).filter((f) => f.endsWith('.log'));
    expect(files).toHaveLength(1);
    const lines = readFileSync(join(dir, files[0]), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // Levels are stored as pino's numbers: 30 is info and 50 is error. Debug is 20, below the
    // threshold, so its line is missing.
    expect(lines.map((l) => [l.level, l.module, l.msg])).toEqual([
      [30, 'startup', 'started'],
      [50, 'startup', 'failed'],
    ]);
    expect(lines[0]).toMatchObject({
      password: '[redacted]',
      nested: { token: '[redacted]' },
      error: { message: 'boom' },
    });
    // Searching the whole text also catches a secret that slipped out under some other field.
    expect(JSON.stringify(lines)).not.toMatch(/p@ss|t0k/);
  });
});

describe('the settings store', () => {
  it('keeps values in a JSON file of the user-data folder across openings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-settings-'));
    openSettingsStore(dir).set('LAST_OPEN_WIDTH', 1200);
    // A second store on the same folder has to find 1200 although the first was never closed, so
    // `set` must already have written it.
    const again = openSettingsStore(dir);
    expect(again.get('LAST_OPEN_WIDTH')).toBe(1200);
    expect(again.has('LAST_OPEN_HEIGHT')).toBe(false);
    expect(JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'))).toEqual({ LAST_OPEN_WIDTH: 1200 });
  });

  // Columns are stored theme, system darkness and expected result. Only "system" follows the
  // system; a missing or unknown theme stays light even when the system is dark.
  it.each([
    [undefined, true, false],
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
    ['purple', true, false],
  ])('IM_THEME %s with a dark system %s gives a dark first theme: %s', (theme, systemDark, dark) => {
    const store = createMemorySettingsStore(theme === undefined ? {} : { IM_THEME: theme });
    expect(isDarkTheme(store, () => systemDark)).toBe(dark);
  });
});
