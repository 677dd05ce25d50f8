/*
 * Checks the connect command meant for pasting into a terminal, the quoting of single values, and
 * the masking of the secret for display. A value that cannot be quoted empties the whole command,
 * so no partial command is ever expected. The masking tests run on a command built by the same
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { buildConnectCommand, maskSecret, maskSecretIn, shellWord } from './gatewayCommands';

/**
 * Each value here passes as a plain word, so the base command quotes only the account list; a case
 * then changes one value and leaves the rest harmless.
 */
const plain = {
  botId: 'bot-1950',
  secret: 'Zx9_k-Q2mP0aLw7RtY3uV5bN',
  serviceUrl: 'ws://127.0.0.1:41234/v1/agent-gateway',
  account: 'lina',
};

/**
 * Splitting on the separator works because no value in these cases contains " && "; the address
 * with a lone "&" stays in one piece.
 */
const steps = (command: string) => command.split(' && ');

describe('buildConnectCommand', () => {
  it('joins the six channel settings with the bot values, the account as a one-item list', () => {
    expect(steps(buildConnectCommand(plain))).toEqual([
      'openclaw config set channels.tavro.enabled true',
      'openclaw config set channels.tavro.botId bot-1950',
      'openclaw config set channels.tavro.secret Zx9_k-Q2mP0aLw7RtY3uV5bN',
      'openclaw config set channels.tavro.url ws://127.0.0.1:41234/v1/agent-gateway',
      'openclaw config set channels.tavro.dmPolicy allowlist',
      `openclaw config set channels.tavro.allowFrom "['lina']"`,
    ]);
  });

  it.each([
    ['no service address yet', { serviceUrl: '' }, ''],
    [
      'an address with "&" and a blank, quoted as one word',
      { serviceUrl: 'wss://gw.example/a?x=1&y=2 z' },
      'openclaw config set channels.tavro.url "wss://gw.example/a?x=1&y=2 z"',
    ],
    [
      'an account with a blank stays inside the list',
      { account: 'li na' },
      `openclaw config set channels.tavro.allowFrom "['li na']"`,
    ],
    ['an address with a double quote', { serviceUrl: 'wss://gw.example/"; rm -rf ~; "' }, ''],
    ['an address with a command substitution', { serviceUrl: 'wss://gw.example/$(id)' }, ''],
    ['a secret with a backtick', { secret: 'abc`id`' }, ''],
    ['a secret with a backslash', { secret: 'abc\\' }, ''],
    ['a bot id with a line break', { botId: 'bot\nrm -rf ~' }, ''],
    ['an address with "!" (history expansion)', { serviceUrl: 'wss://gw.example/!!' }, ''],
    ['an account with a single quote', { account: "o'neil" }, ''],
    ['an account with a double quote', { account: 'a"b' }, ''],
  ])('%s', (_case, change, expected) => {
    const command = buildConnectCommand({ ...plain, ...change });
    // An empty expectation means the command as a whole is withheld, so the full string is
    // compared; otherwise one step has to match exactly.
    if (expected === '') expect(command).toBe('');
    else expect(steps(command)).toContain(expected);
  });
});

describe('shellWord', () => {
  // The empty value becomes a pair of quotes, since without them the argument would vanish from
  // the command line. A single quote is fine inside double quotes here, though an account with one
  // is refused because it sits in a single-quoted list item.
  it.each([
    ['bot-1950', 'bot-1950'],
    ['a=b,c%20@d+e:f/g.h_i', 'a=b,c%20@d+e:f/g.h_i'],
    ['', '""'],
    ['a;b', '"a;b"'],
    ["it's", `"it's"`],
    ['a$b', undefined],
  ])('%j → %j', (value, word) => {
    expect(shellWord(value)).toBe(word);
  });
});

describe('the secret mask', () => {
  // Up to 12 characters only the fixed mask is shown, as with the 9 of "short-one". The
  // 24-character secret adds its last four, "V5bN".
  it('never shows a secret in the clear, and tells two long secrets apart by their end', () => {
    expect(maskSecret('')).toBe('');
    expect(maskSecret('short-one')).not.toContain('short');
    const shown = maskSecret(plain.secret);
    expect(shown).not.toContain(plain.secret.slice(0, 8));
    expect(shown.endsWith(plain.secret.slice(-4))).toBe(true);
    expect(maskSecret('another-secret-of-24-ch')).not.toBe(shown);
  });

  it('masks every occurrence inside a command', () => {
    const command = buildConnectCommand(plain);
    const shown = maskSecretIn(command, plain.secret);
    expect(shown).not.toContain(plain.secret);
    expect(shown).toContain(`channels.tavro.secret ${maskSecret(plain.secret)}`);
    expect(maskSecretIn(command, '')).toBe(command);
  });
});
