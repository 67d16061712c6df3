/**
 * The printed sale number from the local clock: year (two digits), month, day, hour, minute and
 * second run together without leading zeros. A label, not a key: different instants can collide.
 */
export function orderCode(now: Date = new Date()): string {
  return [
    now.getFullYear() % 100,
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ].join("");
}
