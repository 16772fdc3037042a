const realDate = Date;
const realNow = Date.now;
let offset = 0;
const shiftedNow = () => realNow.call(realDate) + offset;

/** A Date whose current time is the real one plus `offset`; instances stay real Dates (`instanceof` holds). */
const shiftedDate: DateConstructor = new Proxy(realDate, {
  construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [shiftedNow()], newTarget),
  // Called as a function, Date gives the current time as text.
  apply: () => new realDate(shiftedNow()).toString(),
  // A `now` put in place of the real one (a test's spy) is left to answer.
  get: (target, key, receiver) => (key === 'now' && target.now === realNow ? shiftedNow : Reflect.get(target, key, receiver)),
});

/** An instant as text ("2027-03-01T00:30", local time without an offset) in ms; throws on anything else. */
export function instantOf(text: string): number {
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) ? realDate.parse(text) : NaN;
  if (Number.isNaN(at)) throw new Error(`not an instant: ${text}`);
  return at;
}

/**
 * The test mode's clock: `Date.now()` and `new Date()` of the whole process run from an instant, time flowing on
 * from there. Each reset starts it again, at the instant the reset names or else at the run's own one (or on the
 * real clock when the run has none), so the seeds are dated from it. Dates built from given values are untouched.
 */
export class TestClock {
  private readonly start: number | null;

  /** `instant`: the run's own instant, when it has one. */
  constructor(instant?: string) {
    this.start = instant ? instantOf(instant) : null;
    this.restart();
  }

  /** At `instant` (ms), or the run's own, or the real clock. */
  restart(instant?: number): void {
    const at = instant ?? this.start;
    offset = at === null ? 0 : at - realNow.call(realDate);
    globalThis.Date = at === null ? realDate : shiftedDate;
  }

  /** The real clock again. */
  uninstall(): void {
    offset = 0;
    globalThis.Date = realDate;
  }
}
