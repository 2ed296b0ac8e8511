const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Clock text: "M:SS" under an hour, "HH:MM:SS" from an hour on. */
export function formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 3600) return `${Math.trunc(s / 60)}:${twoDigits(s % 60)}`;
  return `${twoDigits(Math.trunc(s / 3600))}:${twoDigits(Math.trunc(s / 60) % 60)}:${twoDigits(s % 60)}`;
}
