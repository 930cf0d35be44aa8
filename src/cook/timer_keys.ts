// Where the timers are kept and told of, apart from their code, so that the first page can ask
// whether any exists without bringing the timers' store into the start.

/** The device store's keys of the timers: one text each, this and the timer's id. */
export const TIMER_PREFIX = "timer:";
/** Where earlier versions kept every timer in one list; moved into rows at start, then removed. */
export const OLD_TIMERS_KEY = "cookTimers";
/** The browser's pages tell each other on it that a timer changed. */
export const TIMERS_CHANNEL = "canzhuo-timers";
