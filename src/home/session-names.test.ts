/*
 * Pins down which names and VFD facts are shown for login data of varying completeness. Each case
 * writes that data as JSON text and reads it with the app's own parser, so values arrive in the
 * form that parser gives them. No texts are passed, so the English defaults apply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { AppSession } from '../core/session';
import { businessName, menuDisplayName, menuSecondLine, pendingSyncLabel } from './session-names';
import { vfdRows } from './vfd-facts';

const session = (bootstrap: string) => new AppSession('https://x', 't', parseJson(bootstrap) as JsonObject);

describe('names shown from the login data', () => {
  // An empty name ends the search, so name '' with username 'asha' shows '', while a missing name
  // moves on to the username and then to the business.
  it.each([
    ['user name first', '{"user":{"name":"Asha","username":"asha"},"business":{"name":"Duka"}}', 'Asha', 'Duka'],
    ['username when no name', '{"user":{"username":"asha"},"business":{"name":"Duka"}}', 'asha', 'Duka'],
    ['business name when no user', '{"business":{"name":"Duka"}}', 'Duka', 'Duka'],
    ['fixed fallbacks', '{}', 'Kivora User', 'VFD Account'],
    ['an empty name is shown as it is', '{"user":{"name":"","username":"asha"}}', '', 'VFD Account'],
    ['a user that is not an object counts as empty', '{"user":"asha"}', 'Kivora User', 'VFD Account'],
  ])('%s', (_name, bootstrap, display, second) => {
    expect(menuDisplayName(session(bootstrap))).toBe(display);
    expect(menuSecondLine(session(bootstrap))).toBe(second);
  });

  it('dashboard business name falls back to Kivora', () => {
    // The same missing business name gives 'VFD Account' in the menu's second line.
    expect(businessName(session('{}'))).toBe('Kivora');
    expect(businessName(session('{"business":{"name":"Duka"}}'))).toBe('Duka');
  });

  it.each([
    [1, 'Sync 1 Pending Receipt'],
    [2, 'Sync 2 Pending Receipts'],
  ])('pending label for %i', (count, label) => {
    expect(pendingSyncLabel(count)).toBe(label);
  });
});

describe('My VFD rows', () => {
  it('falls back per row without vfd data', () => {
    // Each row has its own fallback: No for enabled, 80mm for the template and a dash for the
    // rest. The comparison also fixes the order of the rows.
    expect(vfdRows(session('{}'))).toEqual([
      ['VFD Enabled', 'No'],
      ['Mode', '-'],
      ['Integration', '-'],
      ['Template', '80mm'],
      ['Printer', '-'],
      ['Printer status', '-'],
    ]);
  });

  it('shows present values through their text form; only the boolean true is enabled', () => {
    // The text "true" gives No because enabled is not converted, whereas the number 3 for mode
    // becomes the text '3'.
    const rows = vfdRows(
      session(
        '{"vfd":{"enabled":"true","mode":3,"integration_type":"api","receipt_template_size":"58mm","printer":{"name":"Sunmi V2","status":"ready"}}}',
      ),
    );
    expect(rows.map(([, v]) => v)).toEqual(['No', '3', 'api', '58mm', 'Sunmi V2', 'ready']);
    expect(vfdRows(session('{"vfd":{"enabled":1}}'))[0]![1]).toBe('No');
    expect(vfdRows(session('{"vfd":{"enabled":true}}'))[0]![1]).toBe('Yes');
  });
});
