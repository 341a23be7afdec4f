// The chat's dates are read in the phone's own zone: IM times are epoch seconds, not server texts.
// The shop's `formatDate` has the same rule; importing it would bring its date library and every
// shop utility into the chat's first screen.

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

export function formatChatDate(date: Date, separator = '-'): string {
  return [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator)
}

export function formatChatTime(date: Date, withSeconds = false): string {
  if (withSeconds) return [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':')
  return `${date.getHours()}:${pad2(date.getMinutes())}`
}

export function formatChatDateTime(date: Date): string {
  return `${formatChatDate(date)} ${formatChatTime(date)}`
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  )
}

/** An IM time (whole seconds) as a date; a missing or unreadable time gives no date. */
export function chatTimeToDate(seconds: unknown): Date | null {
  const value = typeof seconds === 'string' ? Number(seconds) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null
  return new Date(value * 1000)
}
