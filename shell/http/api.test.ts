/*
 * Checks that server time texts, which carry no zone, give the same moment whatever zone the
 * process runs in, and that the offset setting is parsed strictly. The zone is switched through
 * `process.env.TZ` inside each test, since `describe` bodies run during collection, before any
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverDateTime, serverTime, utcOffsetMinutes } from './api';

const zoneOfRun = process.env.TZ;

describe('server times', () => {
  afterEach(() => {
    process.env.TZ = zoneOfRun;
  });

  // the servers write China time; the phone may be set to any zone
  describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('on a phone in %s', (zone) => {
    // China is 480 minutes ahead of UTC, so 08:03:09 becomes 00:03:09, and a bare date, read as
    // midnight, falls at 16:00 on the day before.
    it.each<[string, number]>([
      ['2024-01-05 08:03:09', Date.UTC(2024, 0, 5, 0, 3, 9)],
      ['2024-1-5 8:3:9', Date.UTC(2024, 0, 5, 0, 3, 9)],
      ['2024/01/05 08:03', Date.UTC(2024, 0, 5, 0, 3, 0)],
      ['2024-01-05', Date.UTC(2024, 0, 4, 16, 0, 0)],
      // summer time of the phone's zone changes nothing
      [' 2024-07-01 00:30:00 ', Date.UTC(2024, 5, 30, 16, 30, 0)],
    ])('%j is the moment it names in China time', (text, moment) => {
      process.env.TZ = zone;
      expect(serverDateTime(text)?.valueOf()).toBe(moment);
      expect(serverTime(text)?.valueOf()).toBe(moment);
    });

    it('keeps times given as seconds as they are', () => {
      process.env.TZ = zone;
      expect(serverTime({ sec: 1704412989 })?.valueOf()).toBe(1704412989000);
      expect(serverTime(1704412989)?.valueOf()).toBe(1704412989000);
    });
  });

  it('reads the text at another offset when the setting names one', () => {
    expect(serverDateTime('2024-01-05 08:00:00', 0)?.valueOf()).toBe(Date.UTC(2024, 0, 5, 8));
    // The offset is subtracted: 08:00 minus -330 minutes is 13:30 UTC.
    expect(serverDateTime('2024-01-05 08:00:00', -330)?.valueOf()).toBe(Date.UTC(2024, 0, 5, 13, 30));
  });

  it.each(['2024-02-30 10:00:00', '2024-13-01 00:00:00', '2024-01-05 24:00:00', '2024-01-05T08:03:09Z', 'soon', '', null, 17000])(
    'refuses %j', (text) => {
      expect(serverDateTime(text)).toBeUndefined();
    },
  );

  // Hours above 14 or minutes above 59 fall back to 480. `toBe` tells 0 from -0, so "-0" must give
  // plain 0.
  it.each<[string, number]>([
    ['+08:00', 480], ['+0800', 480], ['+8', 480], ['-05:30', -330], ['+00:00', 0], ['-0', 0],
    ['', 480], ['CST', 480], ['+25:00', 480], ['+08:75', 480],
  ])('the offset setting %j is %i minutes', (text, minutes) => {
    expect(utcOffsetMinutes(text)).toBe(minutes);
  });
});
