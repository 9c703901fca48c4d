/*
 * Drives the attendance dialog through its three states on a fake clock, so seconds pass only when
 * a test advances them. The open helper renders it with spy callbacks and returns a ticker and a
 * reader of the visible texts. The tests then tick, click where needed and compare the wording;
 * where a button is pressed they also check which callback ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../utils/clock';
import { AttendeeMonitorDialogue } from './attendee_monitor_dialogue';

function open(countdown: number) {
  const clock = new FakeClock(0);
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <AttendeeMonitorDialogue
      title="Still there?"
      buttonText="I'm here"
      confirmText="Thanks!"
      countdown={countdown}
      onConfirm={onConfirm}
      onClose={onClose}
      clock={clock}
    />,
  );
  const tick = (n = 1): void => {
    // One second per act call lets React apply the state of each tick before the next one fires.
    for (let i = 0; i < n; i += 1) act(() => clock.advance(1000));
  };
  // querySelectorAll gives document order, so the countdown line comes first when present, and its
  // absence shortens the list from four texts to three.
  const texts = (): string[] =>
    [...view.container.querySelectorAll('.amd-countdown, .amd-title, .amd-content, .amd-button')].map(
      (e) => e.textContent ?? '',
    );
  return { onConfirm, onClose, tick, texts, clock };
}

describe('attendance dialog', () => {
  it('counts down N … 0 and turns to "missed" a second after 0; its button then only closes', () => {
    const d = open(2);
    expect(d.texts()).toEqual([
      '2 seconds remaining to respond...',
      'Still there?',
      'To confirm your active attendance, please \n click the button below',
      "I'm here",
    ]);
    d.tick(2);
    expect(d.texts()[0]).toBe('0 seconds remaining to respond...');
    d.tick();
    expect(d.texts()).toEqual([
      'Looks like we missed you',
      'You weren’t counted as active in your host’s\n last check for attendance ',
      'Close',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(d.onClose).toHaveBeenCalledTimes(1);
    expect(d.onConfirm).not.toHaveBeenCalled();
  });

  it('confirming at 0 gives "end" for good, reported once', () => {
    const d = open(5);
    d.tick(5);
    fireEvent.click(screen.getByRole('button', { name: "I'm here" }));
    // The sixth tick would have meant "missed"; the click at 0 stopped the interval, so three more
    // seconds change nothing.
    d.tick(3);
    expect(d.texts()).toEqual(['Thanks!', 'Your attendance is accounted for', 'Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(d.onConfirm).toHaveBeenCalledTimes(1);
    expect(d.onClose).toHaveBeenCalledTimes(1);
    expect(d.clock.pending).toBe(0);
  });

  it('without a countdown shows no countdown line and never misses', () => {
    const d = open(0);
    d.tick(100);
    expect(d.texts()).toEqual([
      'Still there?',
      'To confirm your active attendance, please \n click the button below',
      "I'm here",
    ]);
  });
});
