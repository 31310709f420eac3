// The time left until the next recommendations, generated daily at 19:00 local time.

import dayjs from 'dayjs';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Today at 19:00 while it is earlier than that, else tomorrow at 19:00. */
export function nextGeneration(now: Date): Date {
  const today = dayjs(now).hour(19).minute(0).second(0).millisecond(0);
  return (dayjs(now).isBefore(today) ? today : today.add(1, 'day')).toDate();
}

export interface Remaining {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function remaining(ms: number): Remaining {
  return {
    days: Math.floor(ms / DAY),
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
    seconds: Math.floor((ms % MINUTE) / 1000),
  };
}
