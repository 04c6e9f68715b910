// Loaded into the test server before its own code (`node --import`): its clock, and with it the in-memory
// database's, runs TEST_CLOCK_OFFSET_MS milliseconds from the real one, so it agrees with the page's clock.
const offset = Number(process.env.TEST_CLOCK_OFFSET_MS ?? 0);

if (Number.isFinite(offset) && offset !== 0) {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}
