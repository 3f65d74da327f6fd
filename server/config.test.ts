/*
 * Checks how environment values become server settings: defaults, accepted values and refusals.
 * Each test passes its own environment object, so the variables of the machine running the tests
 * have no influence.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './config.js';

describe('readServerSettings', () => {
  it('gives the defaults of a fresh start', () => {
    const settings = readServerSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8788,
      publicUrl: undefined,
      allowedHosts: [],
      corsOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
      tokenTtlHours: 12,
    });
  });

  it('reads the public address, the extra host names, the CORS origins and the token lifetime', () => {
    // The values carry blanks and a trailing slash on purpose: the blanks around entries must be
    // trimmed and the address must lose its final slash.
    const settings = readServerSettings({
      KIVORA_PUBLIC_URL: ' https://vfd.shop.example/ ',
      KIVORA_ALLOWED_HOSTS: 'till.shop.lan, 192.168.1.20:8788',
      KIVORA_CORS_ORIGINS: 'https://localhost,https://till.shop.example',
      KIVORA_TOKEN_TTL_HOURS: '8.5',
    });
    expect(settings).toMatchObject({
      publicUrl: 'https://vfd.shop.example',
      allowedHosts: ['till.shop.lan', '192.168.1.20:8788'],
      corsOrigins: ['https://localhost', 'https://till.shop.example'],
      tokenTtlHours: 8.5,
    });
  });

  // Some values have the right form and fail only on their range: 99999 has five digits but is
  // above 65535, and 0 is a number but not above 0.
  it.each([
    ['KIVORA_PUBLIC_URL', 'vfd.shop.example'],
    ['KIVORA_PUBLIC_URL', 'https://vfd.shop.example/?a=1'],
    ['KIVORA_ALLOWED_HOSTS', 'till shop'],
    ['KIVORA_CORS_ORIGINS', '*'],
    ['KIVORA_CORS_ORIGINS', 'https://localhost/'],
    ['KIVORA_TOKEN_TTL_HOURS', '0'],
    ['KIVORA_TOKEN_TTL_HOURS', 'forever'],
    ['PORT', '99999'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    // Given a text, toThrow looks for it within the message, so the error must contain the name of
    // the variable.
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });
});
