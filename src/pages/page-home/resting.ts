/** The game is open from 09:00 to 24:00: slots starting before nine are resting slots. */
export function isRestingHour(hour: number): boolean {
  return hour >= 0 && hour < 9;
}
