/** Reading a class's times and splitting what is left before its start. */

/** A server date-and-time text as a local time; "-" as "/" so every engine reads it alike. */
export function liveTime(text: string | null | undefined): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime();
}

export interface Countdown {
  day: number;
  hour: number;
  mm: number;
  sec: number;
  remaining: number;
}

export function countdownOf(remaining: number): Countdown {
  return {
    day: Math.trunc(remaining / 86400),
    hour: Math.trunc((remaining % 86400) / 3600),
    mm: Math.trunc((remaining % 3600) / 60),
    sec: Math.trunc(remaining % 60),
    remaining,
  };
}

/** the larger units only from the first that is not 0; the seconds always */
export function countdownText({ day, hour, mm, sec }: Countdown): string {
  let text = '';
  if (day) text += `${day}天`;
  if (day || hour) text += `${hour}小时`;
  if (day || hour || mm) text += `${mm}分`;
  return `${text}${sec}秒`;
}
