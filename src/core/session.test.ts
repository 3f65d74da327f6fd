/*
 * Follows the server's promise about repeated local ids from the login answer into the session,
 * and through a save and a load. Only the boolean true counts, so a text or an absent member reads
 * as false on both sides of the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { LocalStore } from './local-store';
import { readLoginAnswer } from './records';
import { AppSession } from './session';

/**
 * `extra` is spread last, so a case can add members or override the defaults.
 */
const login = (extra: Record<string, boolean | string>) => ({
  success: true,
  token: 'tok',
  bootstrap: { selected_location_id: 3 },
  user: { id: 1, name: 'Demo' },
  ...extra,
});

describe('what the server says of itself at login, kept with the session', () => {
  it.each<[string, Record<string, boolean | string>, boolean]>([
    ['said', { local_id_idempotent: true }, true],
    ['not said', {}, false],
    ['said as text, which does not count', { local_id_idempotent: 'true' }, false],
  ])('a repeated local id honoured: %s', async (_case, extra, honoured) => {
    const session = AppSession.fromLogin('https://vfd.example', readLoginAnswer(login(extra)));
    expect(session.localIdIdempotent).toBe(honoured);
    // fromLogin copies the answer's top-level `user` into the bootstrap, where draftOwner later
    // looks for it.
    expect(session.bootstrap.user).toEqual({ id: 1, name: 'Demo' });
    const store = new LocalStore(new MemoryKeyValueStore(), new MemoryTokenVault());
    await store.saveSession(session);
    expect((await store.loadSession())?.localIdIdempotent).toBe(honoured);
  });

  it('a session stored before the trait was kept still opens, promising nothing', async () => {
    const kv = new MemoryKeyValueStore();
    const vault = new MemoryTokenVault();
    // The token goes into the vault because the stored session text below carries none, yet the
    // loaded session must have it.
    await vault.save('tok');
    // Written straight into the map, bypassing saveSession, which would include the trait.
    kv.data.set('session', '{"baseUrl":"https://vfd.example","bootstrap":{"selected_location_id":3}}');
    const loaded = await new LocalStore(kv, vault).loadSession();
    expect(loaded).toMatchObject({ baseUrl: 'https://vfd.example', token: 'tok', localIdIdempotent: false });
    expect(loaded?.selectedLocationId).toBe(3);
  });
});
