const ISO_DURATION = /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i;

/** An ISO 8601 duration ("PT1H30M", "P1DT2H") in seconds; undefined for anything else or for none at all. */
export function isoDurationSeconds(text: string): number | undefined {
  const match = ISO_DURATION.exec(text.trim());
  if (!match) return undefined;
  const [days, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const total = Math.round(days * 86_400 + hours * 3600 + minutes * 60 + seconds);
  return total > 0 ? total : undefined;
}
