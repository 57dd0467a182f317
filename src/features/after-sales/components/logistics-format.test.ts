/*
 * Pins the text rules of the parcel timelines: how a trace time is shortened, which digit runs
 * count as phone numbers, and what a dialler link holds. Times and phone runs go through tables;
 * the last case checks the exact pieces of a split and the link built from a number.
 */
import { _formatDateTime, splitPhones, telHref } from './logistics-format';

describe('_formatDateTime', () => {
  // With a zone the date can roll over: 14:07 at -0500 is 19:07 UTC, hence 03:07 next day in
  // China. 30 February matches the pattern but fails the day check, so its characters are sliced
  // instead.
  it.each([
    ['2024-03-05 14:07:09', '03-05 14:07'],
    ['2024-03-05T14:07', '03-05 14:07'],
    ['2024-03-05T14:07:09.123', '03-05 14:07'],
    ['2024-03-05', '03-05 00:00'],
    // Zoned times show in China time on any device.
    ['2024-03-05T14:07:09Z', '03-05 22:07'],
    ['2024-12-31T20:30:00Z', '01-01 04:30'],
    ['2024-03-05T14:07:09+08:00', '03-05 14:07'],
    ['2024-03-05 14:07:09-0500', '03-06 03:07'],
    ['2024/03/05 14:07:09', '03/05 14:07'],
    ['2024-02-30 10:00:00', '02-30 10:00'],
    ['昨天 14:07', '昨天 14:07'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (time, expected) => {
    expect(_formatDateTime(time)).toBe(expected);
  });
});

describe('phone numbers in a trace', () => {
  const phones = (text: string) =>
    splitPhones(text)
      .filter((p) => p.phone)
      .map((p) => p.text);

  it.each([
    ['快递员13912345678为您派送', ['13912345678']],
    ['号码12912345678不是手机', []],
    // A longer run of digits is an order or tracking number, not a phone.
    ['单号139123456789', []],
    ['单号SF1391234567890', []],
    ['网点电话010-12345678', ['010-12345678']],
    ['网点0571-1234567，或13812345678', ['0571-1234567', '13812345678']],
    ['座机010-123456789', []],
    ['', []],
  ])('%j highlights %j', (text, expected) => {
    expect(phones(text)).toEqual(expected);
  });

  it('keeps the words around a number and dials only its digits', () => {
    // The pieces joined in order give back the original text.
    expect(splitPhones('请拨13912345678。')).toEqual([
      { text: '请拨', phone: false },
      { text: '13912345678', phone: true },
      { text: '。', phone: false },
    ]);
    expect(telHref('010-12345678')).toBe('tel:010-12345678');
    expect(telHref('139 1234"<x')).toBe('tel:1391234');
  });
});
