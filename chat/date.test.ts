/*
 * Tests the chat's date formatting, its check for today and its reading of IM seconds. The sample
 * dates are built from local parts, so the expected texts hold in any time zone, and one test
 * compares formatChatDate with the shop's formatDate so the two rules cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '../shell/utils'
import { chatTimeToDate, formatChatDate, formatChatDateTime, formatChatTime, isToday } from './date'

describe('chat dates', () => {
  // Months count from 0, so 5 is June. One-digit parts show the padding: 9:05 without seconds,
  // 09:05:07 with them.
  const morning = new Date(2020, 5, 1, 9, 5, 7)
  const afternoon = new Date(2020, 10, 23, 14, 30, 0)

  it.each([
    ['date, default separator', formatChatDate(morning), '2020-06-01'],
    ['date, slash', formatChatDate(morning, '/'), '2020/06/01'],
    ['date, two-digit month and day', formatChatDate(afternoon), '2020-11-23'],
    ['time without seconds', formatChatTime(morning), '9:05'],
    ['time without seconds, afternoon', formatChatTime(afternoon), '14:30'],
    ['time with seconds', formatChatTime(morning, true), '09:05:07'],
    ['date and time', formatChatDateTime(morning), '2020-06-01 9:05'],
    ['midnight', formatChatTime(new Date(2020, 0, 1, 0, 0, 0)), '0:00'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('isToday follows the local calendar day', () => {
    const now = new Date(2020, 5, 1, 12, 0, 0)
    expect(isToday(new Date(2020, 5, 1, 0, 0, 0), now)).toBe(true)
    expect(isToday(new Date(2020, 5, 1, 23, 59, 59), now)).toBe(true)
    // One second before midnight on 31 May is already another day, though less than 13 hours from
    // now.
    expect(isToday(new Date(2020, 4, 31, 23, 59, 59), now)).toBe(false)
    expect(isToday(new Date(2019, 5, 1, 12, 0, 0), now)).toBe(false)
    expect(isToday(new Date())).toBe(true)
  })

  it('dates follow the shop\'s own rule', () => {
    for (const d of [morning, afternoon, new Date(1999, 11, 31, 23, 59), new Date(2024, 1, 29)]) {
      for (const sep of ['-', '/', '.', '']) expect(formatChatDate(d, sep)).toBe(formatDate(d, sep))
    }
  })

  it('reads IM seconds', () => {
    // Seconds are multiplied by 1000 for Date, whether they come as a number or as a numeric
    // string.
    expect(chatTimeToDate(1590973507)?.getTime()).toBe(1590973507000)
    expect(chatTimeToDate('1590973507')?.getTime()).toBe(1590973507000)
    expect(chatTimeToDate(undefined)).toBeNull()
    expect(chatTimeToDate('x')).toBeNull()
    expect(chatTimeToDate(0)).toBeNull()
  })
})
