/*
 * Checks what becomes of asynchronous work when the screen that asked for it may be gone before it
 * settles. Probe opens the protected whileShown to the tests, a deferred promise lets them choose
 * the moment of settling, and the Screen functions attach, detach or dispose the model in between.
 * The outcome is read from the answer and, where a deliver step runs, from the recorded state.
 */
import { describe, expect, it } from 'vitest';
import { Model } from './model';

/** A model whose work answers when the test says so, with the screen shown or gone meanwhile. */
class Probe extends Model<{ delivered: string[] }> {
  constructor() {
    super({ delivered: [] });
  }

  receive(work: Promise<string>): Promise<number | undefined> {
    // The callback's return value becomes the answer, so 'soap' answers 4; for a dropped result
    // the callback never runs and the list stays as it was.
    return this.whileShown(work, (value) => {
      this.update((s) => ({ delivered: [...s.delivered, value] }));
      return value.length;
    });
  }

  plain(work: Promise<string>): Promise<string | undefined> {
    return this.whileShown(work);
  }
}

function deferred() {
  let resolve: (value: string) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // The executor runs synchronously, so the placeholders above are already replaced when the
  // functions are returned.
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Screen = (model: Probe) => void;
const attached: Screen = (m) => m.attach();
const left: Screen = (m) => {
  m.attach();
  m.detach();
};
/**
 * The attachment count runs 1, 0, 1, so the model counts as shown again before the work settles.
 */
const strictRemount: Screen = (m) => {
  m.attach();
  m.detach();
  m.attach();
};
/**
 * Disposing sets the count to 0 whatever it was, and the model no longer passes as never attached.
 */
const disposed: Screen = (m) => {
  m.attach();
  m.dispose();
};

describe('whileShown', () => {
  it.each<[string, Screen]>([
    ['never attached (a model driven without a view)', () => undefined],
    ['attached', attached],
    ['detached and attached again at once, as StrictMode does', strictRemount],
  ])('delivers a result that arrives while the screen is %s', async (_name, screen) => {
    const m = new Probe();
    const work = deferred();
    const answer = m.receive(work.promise);
    screen(m);
    work.resolve('soap');
    expect(await answer).toBe(4);
    expect(m.state.delivered).toEqual(['soap']);
  });

  it.each<[string, Screen]>([
    ['left', left],
    ['disposed', disposed],
  ])('drops a result that arrives after the screen was %s', async (_name, screen) => {
    const m = new Probe();
    const work = deferred();
    const answer = m.receive(work.promise);
    screen(m);
    work.resolve('soap');
    expect(await answer).toBeUndefined();
    expect(m.state.delivered).toEqual([]);
  });

  it('throws a failure that arrives while the screen is shown', async () => {
    const m = new Probe();
    m.attach();
    const work = deferred();
    const answer = m.receive(work.promise);
    work.reject(new Error('store gone'));
    await expect(answer).rejects.toThrow('store gone');
  });

  it.each<[string, Screen]>([
    ['left', left],
    ['disposed', disposed],
  ])('lets no failure surface after the screen was %s', async (_name, screen) => {
    const m = new Probe();
    const work = deferred();
    const answer = m.receive(work.promise);
    screen(m);
    work.reject(new Error('store gone'));
    // The rejection is caught inside whileShown and becomes undefined, so the caller needs no
    // handler for it.
    await expect(answer).resolves.toBeUndefined();
    expect(m.state.delivered).toEqual([]);
  });

  it('judges the screen when the work settles, not when it started', async () => {
    const m = new Probe();
    m.attach();
    const work = deferred();
    const answer = m.plain(work.promise);
    m.detach();
    m.attach();
    // The count ends at 0 after 1, 0, 1, so having been shown at the start does not help.
    m.detach();
    work.resolve('late');
    expect(await answer).toBeUndefined();

    const again = deferred();
    const second = m.plain(again.promise);
    // This work began with the screen gone, yet it is delivered because the count is back at 1
    // when it settles.
    m.attach();
    again.resolve('back');
    expect(await second).toBe('back');
  });
});
