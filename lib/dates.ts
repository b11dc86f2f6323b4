// Date helpers stay free of device imports so they can be checked under any time zone.

export type PointInTime = Date | string | number;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dateToString(time: PointInTime): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DAY_MS = 86_400_000;

export function daysPassed(time: PointInTime, now: number = Date.now()): number {
  const days = Math.floor((now - new Date(time).getTime()) / DAY_MS);
  return days > 0 ? days : 0;
}
