/*
 * Checks the timer store without real waiting: a hand-moved clock drives it, a map takes the texts
 * it saves, and mocks record what it tells the device. Each test makes its own store through
 * `setUp`, changes it, moves the clock and compares the names, states and seconds left. A restart
 * is played by giving one store's rows to a second store with a later clock. The reading of broken
 * stored texts and the clock format are checked at the end.
 */
import {
  clockText,
  createTimerStore,
  secondsLeft,
  timersOfList,
  type Clock,
  type Timer,
  type TimerStore,
} from "./timer_store";

const START = 1_000_000;

/** A clock that moves only when told to, running what falls due on the way. */
function manualClock(start = START) {
  // Each wait is dropped by object identity, so cancelling one leaves another due at the same time
  // in place.
  let now = start;
  let waits: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    later(ms, run) {
      const wait = { at: now + ms, run };
      waits.push(wait);
      return () => {
        waits = waits.filter((other) => other !== wait);
      };
    },
  };
  // The earliest due wait is looked up again each round, because running one can set the next:
  // ending a timer makes the store wait for the following end, which may fall within the same
  // advance.
  function advance(ms: number) {
    const until = now + ms;
    for (;;) {
      const due = waits.filter((wait) => wait.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      waits = waits.filter((wait) => wait !== due);
      // The clock stands at the due time while the wait runs, so the store sees exactly the end it
      // asked for and not the time the advance finishes at.
      now = due.at;
      due.run();
    }
    now = until;
  }
  return { clock, advance };
}

/** A store on a manual clock, with the rows it stored (a text per timer id) and what it told the device. */
function setUp(saved?: Iterable<string>, start?: number, failing?: () => Promise<never>) {
  // Without a `start` the clock begins at `START`.
  const { clock, advance } = manualClock(start);
  const rows = new Map<string, string>();
  const effects = { started: jest.fn(), stopped: jest.fn(), ended: jest.fn() };
  const save = (id: string, text: string | undefined) => {
    // A failing save leaves `rows` untouched. The normal path returns no promise, so the store has
    // nothing to wait for or undo.
    if (failing !== undefined) return failing();
    if (text === undefined) rows.delete(id);
    else rows.set(id, text);
  };
  const store = createTimerStore({ clock, saved, save, effects });
  const left = () => store.timers().map((timer) => [timer.name, timer.state, secondsLeft(timer, clock.now())]);
  return { store, clock, advance, rows, effects, left };
}

const MINUTE = 60_000;

test("a started timer counts down from its end time and ends there, once", () => {
  const { store, advance, effects, left } = setUp();
  const timer = store.start("番茄酱意大利面 · 第 3 步", 10 * MINUTE);
  expect(effects.started).toHaveBeenCalledWith(timer);
  // 359,800 ms are left, which round up to 360 seconds; the extra 200 ms show that a begun second
  // still counts in full.
  advance(4 * MINUTE + 200);
  expect(left()).toEqual([["番茄酱意大利面 · 第 3 步", "running", 6 * 60]]);
  advance(6 * MINUTE);
  expect(left()).toEqual([["番茄酱意大利面 · 第 3 步", "ended", 0]]);
  expect(effects.ended).toHaveBeenCalledTimes(1);
  // With no running timer left the store sets no further wait, so more time cannot ring it again.
  advance(MINUTE);
  expect(effects.ended).toHaveBeenCalledTimes(1);
});

test("pause keeps the time left, resume runs on from it, cancel removes", () => {
  const { store, advance, effects, left } = setUp();
  const { id } = store.start("吐司夏威夷 · 第 3 步", 10 * MINUTE);
  advance(3 * MINUTE);
  store.pause(id);
  expect(effects.stopped).toHaveBeenCalledWith(id);
  // Far past the original end: a pause must drop the wait as well as keep the seven minutes.
  advance(60 * MINUTE);
  expect(left()).toEqual([["吐司夏威夷 · 第 3 步", "paused", 7 * 60]]);
  expect(effects.ended).not.toHaveBeenCalled();
  store.resume(id);
  expect(effects.started).toHaveBeenLastCalledWith(expect.objectContaining({ id, state: "running" }));
  advance(7 * MINUTE - 1000);
  expect(left()).toEqual([["吐司夏威夷 · 第 3 步", "running", 1]]);
  store.cancel(id);
  // Once for the pause and once for the cancel; resuming a paused timer stops nothing.
  expect(effects.stopped).toHaveBeenCalledTimes(2);
  // Passes the moment the cancelled timer would have ended.
  advance(MINUTE);
  expect(left()).toEqual([]);
  expect(effects.ended).not.toHaveBeenCalled();
});

test("two timers run at once and end each at its own time", () => {
  const { store, advance, effects, left } = setUp();
  store.start("肉片 · 第 6 步", 3 * MINUTE);
  // Started second but due first, so the store has to replace its three-minute wait with a shorter
  // one.
  store.start("巧克力蛋奶酥 · 第 16 步", MINUTE);
  advance(MINUTE);
  expect(left()).toEqual([
    ["肉片 · 第 6 步", "running", 2 * 60],
    ["巧克力蛋奶酥 · 第 16 步", "ended", 0],
  ]);
  advance(2 * MINUTE);
  expect(left().map(([, state]) => state)).toEqual(["ended", "ended"]);
  // Told in the order they ended, while the list above keeps the order they were started in.
  expect(effects.ended.mock.calls.map(([timer]: [Timer]) => timer.name)).toEqual([
    "巧克力蛋奶酥 · 第 16 步",
    "肉片 · 第 6 步",
  ]);
});

test("a restart restores the timers as stored; one whose end passed while closed is ended, with no alarm", () => {
  const first = setUp();
  first.store.start("奶油印度咖喱鸡 · 第 5 步", 15 * MINUTE);
  const paused = first.store.start("美味的橙色慕斯 · 第 1 步", 5 * MINUTE);
  first.store.start("经典汉堡 · 第 2 步", 4 * MINUTE);
  first.advance(MINUTE);
  first.store.pause(paused.id);

  // Closed for five minutes; the rows come back in another order.
  const later = setUp([...first.rows.values()].reverse(), first.clock.now() + 5 * MINUTE);
  // Six minutes after the starts: 15 - 6 = 9 minutes run on, the pause after one minute kept 5 - 1
  // = 4, and the four-minute timer is over. All three ids share a start time, so the count in them
  // restores the order.
  expect(later.left()).toEqual([
    ["奶油印度咖喱鸡 · 第 5 步", "running", 9 * 60],
    ["美味的橙色慕斯 · 第 1 步", "paused", 4 * 60],
    ["经典汉堡 · 第 2 步", "ended", 0],
  ]);
  // That timer was turned to ended while the store was being made, which tells the device nothing.
  expect(later.effects.ended).not.toHaveBeenCalled();
  later.advance(9 * MINUTE);
  expect(later.effects.ended).toHaveBeenCalledWith(expect.objectContaining({ name: "奶油印度咖喱鸡 · 第 5 步" }));
});

test("each change stores only its own timer; reaching the end stores nothing, the stored end says it", () => {
  const { store, advance, rows } = setUp();
  const soup = store.start("汤 · 第 1 步", MINUTE);
  const rice = store.start("米饭 · 第 2 步", 2 * MINUTE);
  const riceRow = rows.get(rice.id);
  store.pause(soup.id);
  expect(rows.get(rice.id)).toBe(riceRow);
  expect(JSON.parse(rows.get(soup.id) ?? "")).toMatchObject({ state: "paused" });
  // Passes the rice's end at two minutes. Its row still says running, and a later reader sees from
  // the stored end that it is over.
  advance(3 * MINUTE);
  expect(rows.get(rice.id)).toBe(riceRow);
  store.cancel(soup.id);
  expect([...rows.keys()]).toEqual([rice.id]);
});

test("timers read anew from another page: its new ones show, one cancelled there stops here, and nothing is stored", () => {
  const { store, clock, effects, rows, left } = setUp();
  const here = store.start("肉片 · 第 6 步", 3 * MINUTE);
  // Its later id sorts it second, although it ends first.
  const there = {
    // Started a ms later in the other page.
    id: `${clock.now() + 1}-1-other`,
    name: "蒸蛋 · 第 2 步",
    state: "running",
    endsAt: clock.now() + MINUTE,
  };
  const stored = [rows.get(here.id) ?? "", JSON.stringify(there)];
  store.refresh(stored);
  expect(left()).toEqual([
    ["肉片 · 第 6 步", "running", 3 * 60],
    ["蒸蛋 · 第 2 步", "running", 60],
  ]);
  // Only the other page's timer is new to the device; the one from here kept its end and is not
  // announced again.
  expect(effects.started).toHaveBeenLastCalledWith(there);
  // Leaves out this page's timer, as if the other page had removed its row.
  store.refresh(stored.slice(1));
  expect(left()).toEqual([["蒸蛋 · 第 2 步", "running", 60]]);
  expect(effects.stopped).toHaveBeenCalledWith(here.id);
  // The row is still there because `refresh` never saves or deletes; removing it is up to the page
  // that cancelled.
  expect([...rows.keys()]).toEqual([here.id]);
});

test.each<[string, (store: TimerStore, id: string) => void]>([
  ["a start", (store) => void store.start("蒸蛋 · 第 2 步", MINUTE)],
  ["a pause", (store, id) => store.pause(id)],
  ["a cancel", (store, id) => store.cancel(id)],
])("%s that could not be stored is undone, and so is what the device was told", async (_, change) => {
  // Already stored and running, so making the store announces nothing and the counts below come
  // from the change and its undoing alone.
  const soup = { id: "1", name: "汤 · 第 1 步", state: "running", endsAt: START + MINUTE };
  const { store, effects, left } = setUp([JSON.stringify(soup)], START, () => Promise.reject(new Error("newer app")));
  change(store, soup.id);
  // Lets the rejected save reach the store's handler, which puts the old timer back.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(left()).toEqual([["汤 · 第 1 步", "running", 60]]);
  // One of each in all three cases: a failed start is started then stopped, a failed pause or
  // cancel is stopped then started.
  expect([effects.started.mock.calls.length, effects.stopped.mock.calls.length]).toEqual([1, 1]);
});

const PANCAKE = '{"id":"2","name":"薄煎饼 · 第 3 步","state":"ended"}';

test.each([
  ["not JSON", "{"],
  ["not a timer", '{"id":"1"}'],
  ["a running timer with no end", '{"id":"1","name":"x","state":"running"}'],
])("a stored timer that cannot be read (%s) is dropped, the rest kept", (_, saved) => {
  // The unreadable text comes first, so the good one after it shows that reading goes on.
  const { left } = setUp([saved, PANCAKE]);
  expect(left()).toEqual([["薄煎饼 · 第 3 步", "ended", 0]]);
});

// Text that is no list gives nothing at all, while a bad entry inside a list costs only itself.
test.each([
  ["not JSON", "{", []],
  ["not a list", '{"id":"1"}', []],
  ["a bad entry", `[{"id":"1","name":"x","state":"running"},${PANCAKE}]`, [JSON.parse(PANCAKE)]],
])("an old whole list of timers that cannot be read (%s) gives what can be read", (_, list, timers) => {
  expect(timersOfList(list)).toEqual(timers);
});

// Both sides of the hour are here, where the format gains a part. In the last row the 65 seconds
// beyond four hours become 01:05.
test.each([
  [0, "00:00"],
  [59, "00:59"],
  [600, "10:00"],
  [3599, "59:59"],
  [3600, "1:00:00"],
  [4 * 3600 + 65, "4:01:05"],
])("clockText(%d) is %s", (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
