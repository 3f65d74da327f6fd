/*
 * Holds the server to its response schemas from two sides. One suite sends a real request and
 * checks that the answer keeps a stored member its schema does not name. The other sends none: it
 * collects the routes as they are registered on an app of its own and compares them with
 * ROUTE_ANSWERS.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageAnswer, ROUTE_ANSWERS } from './answers.js';
import { registerIssuingServer, registerPublicPages } from './app.js';
import { API_PREFIX } from './context.js';
import { asObject, runOnDatabase, saleRecord, startTestServer, type TestServer } from './testing.js';

let test: TestServer;
let token: string;

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
});

afterAll(async () => {
  await test.close();
});

describe('answers with a response schema', () => {
  it('are written as the route made them: members the schema does not name stay, in their order', async () => {
    const [signed] = await test.sync(token, [saleRecord()]);
    // The update below cuts the opening brace off the stored JSON and puts a new opening in front,
    // so {"business_name":… becomes {"note":"kept","business_name":….
    const id = Number(asObject(signed)['transaction_id']);
    // Receipt data stored by another version of the server, with a member of its own in front.
    runOnDatabase(
      test,
      `UPDATE receipts SET receipt_data = '{"note":"kept",' || substr(receipt_data, 2) WHERE id = ?`,
      id,
    );
    const response = await fetch(`${test.api}/receipts/${id}/printed`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    const text = await response.text();
    expect(response.status).toBe(200);
    // Parsing and writing again gives the same text only if the answer is compact JSON.stringify
    // output with its members in their order.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).toContain('"receipt_data":{"note":"kept","business_name":');
  });
});

describe('the routes of the server', () => {
  it('each name the schema of their answers, and every JSON answer is one the app’s contract test reads', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kivora-routes-'));
    const app = Fastify();
    const routes: RouteOptions[] = [];
    // The hook sees only routes registered after it, so it has to come before both register calls.
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    try {
      await registerIssuingServer(app, { dataDir });
      await registerPublicPages(app, { dataDir });
      await app.ready();
      const own = routes.filter((route) => route.method !== 'HEAD' && route.method !== 'OPTIONS');
      const named = (route: RouteOptions) => `${String(route.method)} ${route.url}`;
      expect(own.filter((route) => route.schema?.response === undefined).map(named)).toEqual([]);
      // Page routes are dropped by identity with PageAnswer before the prefix is cut, since the
      // page served at the root has no prefix to lose.
      const json = own
        .filter((route) => (route.schema?.response as Record<number, unknown> | undefined)?.[200] !== PageAnswer)
        .map((route) => `${String(route.method)} ${route.url.slice(API_PREFIX.length)}`);
      expect(json.sort()).toEqual(Object.keys(ROUTE_ANSWERS).sort());
    } finally {
      // Closing the app closes the database, so it comes before the folder is removed.
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
