/**
 * The username made at registration: the name in lower case keeping only a–z and 0–9, then
 * the millisecond clock's digits from the eleventh on (its last three, for present-day times).
 */
export function buildUsername(name: string, nowMs: number): string {
  const letters = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return letters + String(Math.trunc(nowMs)).substring(10);
}
