/*
 * Checks how a field without seconds is turned into a moment, and whether that moment lies in the
 * span. The ends of `bounds` carry seconds on purpose, so that cutting a moment to its minute can
 * move it out of the span.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../date_time';
import { isWithin } from '../moment_bounds';
import { momentOfField } from './moment_dialog';

const bounds = {
  earliest: LocalDateTime.parse('2024-05-02T08:00:45.250'),
  latest: LocalDateTime.parse('2024-05-10T12:30:20.000'),
};

describe('the moment a date and time field stands for', () => {
  // 08:00 alone would mean 08:00:00.000, before the start at 08:00:45.250, so the start itself is
  // given. 12:30:00.000 is already before the end at 12:30:20.000 and stays.
  it.each([
    { text: '2024-05-02T08:00', moment: bounds.earliest.text, within: true },
    { text: '2024-05-10T12:30', moment: '2024-05-10T12:30:00.000', within: true },
    { text: '2024-05-02T07:59', moment: '2024-05-02T07:59:00.000', within: false },
    { text: '2024-05-10T12:31', moment: '2024-05-10T12:31:00.000', within: false },
    { text: '2024-05-', moment: undefined, within: false },
  ])('$text is $moment, within the span: $within', ({ text, moment, within }) => {
    const picked = momentOfField(text, bounds);
    expect(picked?.text).toBe(moment);
    expect(picked !== undefined && isWithin(bounds, picked)).toBe(within);
  });

  it('a span without a start takes any moment up to its end', () => {
    const open = { earliest: undefined, latest: bounds.latest };
    expect(isWithin(open, LocalDateTime.parse('2015-08-01T00:00:00.000'))).toBe(true);
    expect(isWithin(open, LocalDateTime.parse('2024-05-10T12:30:20.001'))).toBe(false);
  });
});
