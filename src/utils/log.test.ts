import { afterEach } from 'vitest';
import { Log, MASK, installConsoleRedaction, redactLine } from './log';

const M = MASK;

describe('redactLine', () => {
  it.each([
    [
      'URL user information',
      'GET https://alex:hunter2@api.example.com/mobile/x',
      `GET https://${M}@api.example.com/mobile/x`,
    ],
    ['user name alone', 'wss://tok3n@chat.example.com/socket.io/', `wss://${M}@chat.example.com/socket.io/`],
    ['query parameters', '/mobile/a?token=abc&lang=en&sso_code=x9', `/mobile/a?token=${M}&lang=en&sso_code=${M}`],
    ['JSON values', '{"apiKey":"k1","seriesId":"s1","code":123456}', `{"apiKey":"${M}","seriesId":"s1","code":${M}}`],
    ['JSON with escaped quotes', '{"secret":"a\\"b","name":"A \\"q\\""}', `{"secret":"${M}","name":"A \\"q\\""}`],
    [
      'JSON inside a JSON string',
      'row {\\"guest_id\\":\\"g1\\",\\"tab_name\\":\\"agenda\\"}',
      `row {\\"guest_id\\":\\"${M}\\",\\"tab_name\\":\\"agenda\\"}`,
    ],
    ['headers', 'API-KEY: abc123 Authorization: Bearer eyJ.x.y', `API-KEY: ${M} Authorization: ${M} ${M}`],
    [
      'session, secret, sso_code',
      'session: s-1, client_secret=q7 sso_code="zz"',
      `session: ${M}, client_secret=${M} sso_code="${M}"`,
    ],
    ['password and e-mail', "password='p w' user a.b@example.com", `password='${M}' user ${M}`],
    ['phone numbers by key', 'phone_number=+15551234567 mobile: 5551234', `phone_number=${M} mobile: ${M}`],
    [
      'plain words stay',
      'status: 500, url: https://x.example.com/a?lang=en',
      'status: 500, url: https://x.example.com/a?lang=en',
    ],
    ['empty values stay', '{"token":""} token=', '{"token":""} token='],
  ])('masks %s', (_what, line, expected) => {
    expect(redactLine(line)).toBe(expected);
    // Masking is stable: a line that went through a sink twice reads the same.
    expect(redactLine(expected)).toBe(expected);
  });
});

describe('the sinks', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('mask what callers forgot, in both channels and in objects', () => {
    const lines: string[] = [];
    restore = Log.capture((l) => lines.push(l));
    Log.console(
      'signed in with',
      { event: { api_key: 'K-1', name: 'Summit' } },
      'https://u:p@h.example.com/?token=T-2',
    );
    Log.developer('request API-KEY: K-3 {"session":"S-4"}');
    const text = lines.join('\n');
    for (const secret of ['K-1', 'u:p', 'T-2', 'K-3', 'S-4']) expect(text).not.toContain(secret);
    expect(text).toContain('Summit');
  });
});

describe('installConsoleRedaction', () => {
  function fakeConsole() {
    const calls: unknown[][] = [];
    const rec = (...args: unknown[]) => void calls.push(args);
    return { calls, target: { log: rec, info: rec, warn: rec, error: rec, debug: rec, trace: rec } };
  }

  it('redacts texts, errors and objects of direct calls, and can be undone', () => {
    const { calls, target } = fakeConsole();
    const original = target.warn;
    const undo = installConsoleRedaction(target);
    const cyclic: Record<string, unknown> = { token: 'T-1' };
    cyclic.self = cyclic;
    target.warn('write failed token=T-0', new Error('GET https://a:b@x.example.com/?code=C-1'), {
      config: { headers: { 'API-KEY': 'K-1' } },
      list: ['p@example.com'],
    });
    target.error(cyclic);
    const link = document.createElement('a');
    link.href = 'https://x.example.com/?token=T-6';
    target.debug(link);
    const printed = JSON.stringify(calls);
    for (const secret of ['T-0', 'a:b', 'C-1', 'K-1', 'p@example.com', 'T-1', 'T-6'])
      expect(printed).not.toContain(secret);
    expect(calls[0]?.[1]).toContain('Error: GET https://');

    expect(installConsoleRedaction(target)).toBeTypeOf('function');
    target.log('token=T-5');
    expect(calls.at(-1)).toEqual([`token=${M}`]);
    undo();
    expect(target.warn).toBe(original);
  });
});
