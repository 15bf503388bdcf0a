/** "59 sec ago", "3 min ago", "5 hours ago", "2 days ago": how long ago `moment` was. */
export function formatTimeSinceCreation(moment: Date, now: Date = new Date()): string {
  const ms = now.getTime() - moment.getTime();
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 60) return `${seconds} sec ago`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return `${Math.trunc(hours / 24)} days ago`;
  return `${hours} hours ago`;
}
