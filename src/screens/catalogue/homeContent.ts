// The home screen's own rule that needs no drawing: the snow of December.

/** December brings the snow; the month is read from the phone's clock once, at start. */
export function isSnowMonth(date: Date): boolean {
  return date.getMonth() === 11;
}

export const SNOW_AT_START = isSnowMonth(new Date());
