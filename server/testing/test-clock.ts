/**
 * The test mode's clock: `Date.now()` and `new Date()` of the whole process start from a given instant and time
 * flows on from there; `restart()` (each test reset) brings it back to that instant, so every seed is dated from
 * it. Dates built from explicit values are untouched.
 */
export class TestClock {
  private readonly start: number;
  private readonly realDate: DateConstructor;
  private offset = 0;

  constructor(instant: string) {
    const start = Date.parse(instant);
    if (Number.isNaN(start)) throw new Error(`ORVANTIS_TEST_NOW is not an instant: ${instant}`);
    this.start = start;
    this.realDate = Date;
    this.restart();
    globalThis.Date = shiftedDate(this.realDate, () => this.realDate.now() + this.offset);
  }

  /** Back to the starting instant. */
  restart(): void {
    this.offset = this.start - this.realDate.now();
  }

  /** The real clock again. */
  uninstall(): void {
    globalThis.Date = this.realDate;
  }
}

/** A Date whose current time is `now()`; instances stay real Dates (same prototype, `instanceof` holds). */
function shiftedDate(real: DateConstructor, now: () => number): DateConstructor {
  return new Proxy(real, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
    // Called as a function, Date gives the current time as text.
    apply: () => new real(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}
