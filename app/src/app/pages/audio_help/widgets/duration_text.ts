/** A duration as HH:MM:SS: 5 s is "00:00:05", 10 h is "10:00:00"; fractions of a second are cut. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`.padStart(8, '0');
}

/** The player's position as a fraction of the take: 0 to 1, and 1 when the length is unknown (0). */
export function progressOf(positionMs: number, lengthMs: number): number {
  const fraction = positionMs / lengthMs;
  return Number.isNaN(fraction) ? 1 : Math.min(1, Math.max(0, fraction));
}
