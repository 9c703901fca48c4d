// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { DevState } from './dev_state.ts';

it('announces every code sent in a box of its own, with the account masked', () => {
  const notices: string[] = [];
  const state = new DevState('http://127.0.0.1:1', fileURLToPath(new URL('../fixtures', import.meta.url)), (text) =>
    notices.push(text),
  );
  const sent = state.sendCode('6a1c2e3f4b5d', 'alex.morgan@example.com', 'email', 'm1');
  expect(sent.ok).toBe(true);
  const code = state.lastCode('alex.morgan@example.com')!;
  expect(notices).toHaveLength(1);
  const lines = notices[0]!.split('\n');
  expect(lines[0]).toMatch(/^\+-+\+$/);
  expect(lines.at(-1)).toBe(lines[0]);
  // The 10 counts the fixed characters, "| code: " before the code and " |" after it, so the
  // padding must bring this line to exactly the edge's length.
  expect(lines).toContain(`| code: ${code}${' '.repeat(lines[0]!.length - 10 - code.length)} |`);
  expect(notices[0]).toContain('a***@e***.com');
  // The masked form alone would not prove that the full name is absent elsewhere in the box.
  expect(notices[0]).not.toContain('alex.morgan');
});
