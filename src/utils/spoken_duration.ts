const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/**
 * A duration as a screen reader should say it: "1 minute 30 seconds" rather than "1:30",
 * which is read as a time of day or a ratio. Zero parts are left out, except for a zero total.
 */
export function spokenDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const parts: string[] = [];
  if (s >= 3600) parts.push(unit(Math.trunc(s / 3600), 'hour'));
  if (Math.trunc(s / 60) % 60 > 0) parts.push(unit(Math.trunc(s / 60) % 60, 'minute'));
  if (s % 60 > 0 || parts.length === 0) parts.push(unit(s % 60, 'second'));
  return parts.join(' ');
}
