// Month keys (YYYY-MM) of local times, for the monthly counts of the statistics.
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function monthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}`;
}

export function monthsBefore(now: Date, months: number): string {
  return monthKey(new Date(now.getFullYear(), now.getMonth() - months, 1));
}
