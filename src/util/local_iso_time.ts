const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time in ISO-8601 form with milliseconds and without a zone ("2024-05-20T12:00:00.123").
 * Written out, not formatted by a library: start-up traces use it before any screen.
 */
export function localIsoTime(date: Date = new Date()): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
