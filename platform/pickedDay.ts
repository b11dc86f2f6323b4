// A due day is a calendar day; the moment sent for it keeps the time of day at which it was
// picked, so that a day picked today does not lie in the past.

/** The calendar day of `day` at the local time of day of `time`. */
export function atTimeOfDay(day: Date, time: Date): Date {
  const moment = new Date(time.getTime());
  moment.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moment;
}
