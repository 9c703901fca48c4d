/*
 * Seeds programmes at many moments and zones and checks that day titles, running sessions and the
 * chosen zone agree. The expected dates are formatted in the zone the programme itself reports,
 * which may differ from the one requested.
 */
import { describe, expect, it } from 'vitest';
import { programmeZone, seedProgramme, TimeTexts } from './agenda_store.ts';

describe('the seeded programme', () => {
  it('names each day by the date its sessions start on, at every hour and in every zone, with today’s fourth slot running', () => {
    for (const zone of ['America/Los_Angeles', 'Europe/Berlin', 'America/New_York', 'UTC']) {
      for (let quarter = 0; quarter < 96; quarter += 1) {
        // Steps through one UTC day by quarter hours, so half of the moments fall between the
        // half-hour marks the seeding rounds down to.
        const now = Date.UTC(2026, 11, 27) + quarter * 15 * 60_000;
        const p = seedProgramme('6a1c2e3f4b5d', zone, now);
        const texts = new TimeTexts(p.timeZone);
        for (const s of p.sessions) {
          expect(p.days[s.day]?.title, `${zone} at ${new Date(now).toISOString()}: ${s.id}`).toMatch(
            new RegExp(`· ${texts.shortDate(s.start)}$`),
          );
        }
        const running = p.sessions.filter((s) => s.day === 1 && s.start <= now && now < s.end);
        // Yesterday's 24 sessions and today's first three slots of 3 come before, so the running
        // ids end in 0034 to 0036.
        expect(running.map((s) => s.id)).toEqual(
          ['6a1c', '6a1c', '6a1c'].map((_, r) => `ag6a1c${String(24 + 9 + r + 1).padStart(4, '0')}`),
        );
      }
    }
  });

  it.each([
    ['America/Los_Angeles', Date.UTC(2026, 11, 27, 20, 0), 'America/Los_Angeles'],
    ['America/Los_Angeles', Date.UTC(2026, 11, 27, 8, 0), 'Etc/GMT-4'],
    ['UTC', Date.UTC(2026, 11, 27, 1, 30), 'Etc/GMT-11'],
    ['UTC', Date.UTC(2026, 11, 27, 22, 0), 'Etc/GMT+10'],
  ])('keeps %s when it can (%s)', (zone, anchor, expected) => {
    expect(programmeZone(zone, anchor)).toBe(expected);
  });
});
