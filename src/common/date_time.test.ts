/*
 * Checks that LocalDateTime brings texts to one canonical form, refuses those that are no real
 * date, and converts to and from JS dates. The tables go through parse and tryParse; the later
 * tests look at order, day and limits. Expected moments come from the local Date constructor, so
 * they follow whatever time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './date_time';

describe('LocalDateTime', () => {
  it.each([
    ['2024-05-01T13:45:00.123', '2024-05-01T13:45:00.123'],
    ['2024-05-01T13:45:00.123456', '2024-05-01T13:45:00.123456'],
    ['2024-05-01T13:45:00.123000', '2024-05-01T13:45:00.123'],
    ['2024-05-01T13:45:00', '2024-05-01T13:45:00.000'],
    ['2024-05-01T13:45:00.5', '2024-05-01T13:45:00.500'],
    ['2024-05-01T13:45:00.1234', '2024-05-01T13:45:00.123400'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
  ])('%s reads and is written as %s', (text, written) => {
    expect(LocalDateTime.parse(text).text).toBe(written);
  });

  // Some of these fail the shape, such as the space for the T, the zone or the seventh fraction
  // digit. Others have the shape but a field out of range: 2023 is no leap year, so its February
  // ends at 28.
  it.each([
    '2023-02-29T00:00:00.000',
    '2024-04-31T00:00:00.000',
    '2024-13-01T00:00:00.000',
    '2024-05-01T24:00:00.000',
    '2024-05-01T13:60:00.000',
    '2024-05-01 13:45:00.000',
    '2024-05-01T13:45:00.000Z',
    '2024-05-01T13:45:00.1234567',
    '24-05-01T13:45:00.000',
    '',
  ])('%j is no date and time', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
    expect(() => LocalDateTime.parse(text)).toThrow('Invalid date and time');
  });

  it('stands for the local moment of its text and keeps the microseconds a JS date cannot hold', () => {
    const moment = LocalDateTime.parse('2024-05-01T13:45:07.123456');
    expect(moment.toDate()).toEqual(new Date(2024, 4, 1, 13, 45, 7, 123));
    expect(moment.microsecond).toBe(456);
    expect(LocalDateTime.fromDate(moment.toDate()).text).toBe('2024-05-01T13:45:07.123');
    // The Date constructor would take the year 50 as 1950, so toDate has to set the year
    // separately.
    expect(LocalDateTime.parse('0050-01-02T03:04:05.006').toDate().getFullYear()).toBe(50);
  });

  it('orders by time, microseconds included', () => {
    const texts = [
      '2024-05-01T13:45:00.124',
      '2024-05-01T13:45:00.123456',
      '2023-12-31T23:59:59.999',
      '2024-05-01T13:45:00.123',
      '2024-05-01T13:45:00.123001',
    ];
    // A prefix sorts first, so .123 comes before .123001; .123456 comes before .124 because their
    // third digits differ.
    const sorted = texts.map((text) => LocalDateTime.parse(text)).sort(LocalDateTime.compare);
    expect(sorted.map((moment) => moment.text)).toEqual([
      '2023-12-31T23:59:59.999',
      '2024-05-01T13:45:00.123',
      '2024-05-01T13:45:00.123001',
      '2024-05-01T13:45:00.123456',
      '2024-05-01T13:45:00.124',
    ]);
  });

  it('tells the local day it falls on', () => {
    const lateEvening = LocalDateTime.fromDate(new Date(2024, 4, 1, 23, 59, 59, 999));
    expect(lateEvening.dateKey).toBe('2024-05-01');
    expect(lateEvening.isOnDay(new Date(2024, 4, 1, 0, 0))).toBe(true);
    expect(lateEvening.isOnDay(new Date(2024, 4, 2, 0, 0))).toBe(false);
    expect(lateEvening.isSameDay(LocalDateTime.parse('2024-05-01T00:00:00.000'))).toBe(true);
  });

  it('refuses a date that could not be written back', () => {
    expect(() => LocalDateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
    // The year 10000 needs five digits, which the text form cannot hold.
    expect(() => LocalDateTime.fromDate(new Date(10000, 0, 1))).toThrow(RangeError);
  });
});
