/*
 * Follows a lazily made singleton through first use, replacement, reset and disposal. The module's
 * registry outlives each test, so the global reset in a later test also reaches singletons made by
 * earlier ones.
 */
import { resetSingletonsForTests, singleton } from './singleton';

class Service {
  static made = 0;
  readonly id = ++Service.made;
}

describe('singleton', () => {
  it('makes one instance on first use and a new one after a reset, disposing only what was made', async () => {
    const disposed: number[] = [];
    const shared = singleton(() => new Service(), (service) => void disposed.push(service.id));
    // Nothing has been made yet, so the disposer has no instance to receive.
    await shared.reset();
    expect(disposed).toEqual([]);

    const first = shared.instance;
    expect(shared.instance).toBe(first);
    await shared.reset();
    expect(disposed).toEqual([first.id]);
    expect(shared.instance).not.toBe(first);
  });

  it('resets every singleton at once, forgetting them before the disposals finish', async () => {
    let open!: () => void;
    const closed = new Promise<void>((resolve) => (open = resolve));
    const slow = singleton(() => new Service(), () => closed);
    const plain = singleton(() => new Service());
    const [a, b] = [slow.instance, plain.instance];

    const reset = resetSingletonsForTests();
    // Each reset clears its instance before its first await, so this read already makes a new
    // service while the old one's disposal still hangs on `closed`.
    expect(slow.instance).not.toBe(a);
    expect(plain.instance).not.toBe(b);
    let done = false;
    void reset.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    open();
    await reset;
  });

  it('keeps a replacement until the next reset, disposing the instance it replaced', async () => {
    const disposed: Service[] = [];
    const shared = singleton(() => new Service(), (service) => void disposed.push(service));
    const made = shared.instance;
    const replacement = new Service();
    await shared.replaceForTests(replacement);
    expect(disposed).toEqual([made]);
    expect(shared.instance).toBe(replacement);
    // A replacement is disposed like a made instance, since a reset looks only at the current one.
    await resetSingletonsForTests();
    expect(disposed).toEqual([made, replacement]);
  });
});
