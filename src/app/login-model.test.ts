/*
 * Exercises the login flow over real HTTP and the introduction steps in memory. Login cases talk
 * to a scripted loopback server whose reply a case sets beforehand, or to the issuing server
 * running on a temporary data directory. Sessions and notices come back through callbacks into two
 * arrays that are emptied before each test, so an index counts from that test's own first event.
 * Within one test the arrays keep growing, which lets a second model's notice be checked behind
 * the first. The introduction cases need no server and count callback calls instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startIssuingServer } from '../../server/index';
import { LoginModel } from './login-model';
import { OnboardingModel } from './onboarding-model';
import type { AppSession } from '../core/session';
import { en, type Texts } from '../core/texts/en';
import { sw } from '../core/texts/sw';

let scripted: Server;
let scriptedUrl: string;
/**
 * Read once a request has fully arrived, so a test must set it before it calls `_login`.
 */
let answer: { status: number; body: string };
/**
 * Kept as raw text, so that member order and spaces can be compared exactly.
 */
let lastBody = '';

beforeAll(async () => {
  scripted = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded before the reply goes out, so the body is in place when an awaited login returns.
      lastBody = body;
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((r) => scripted.listen(0, '127.0.0.1', r));
  const address = scripted.address();
  scriptedUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((r) => scripted.close(() => r())));

let sessions: AppSession[];
let notices: string[];

/**
 * Every model built here writes to the same two arrays. The address is handed over as given, so
 * cleaning it up is left to the model.
 */
function model(address: string, texts: Texts = en) {
  return new LoginModel({
    onLogin: async (s) => void sessions.push(s),
    notify: (t) => notices.push(t),
    serverAddress: () => address,
    texts: () => texts,
  });
}

beforeEach(() => {
  sessions = [];
  notices = [];
});

describe('LoginModel against a scripted server', () => {
  it('trims the username but sends the password exactly as typed', async () => {
    answer = { status: 200, body: '{"success":true,"token":"t1","user":{"name":"Asha"}}' };
    // Both the spaces and the trailing slash must be gone from the session's base URL below.
    const login = model(`  ${scriptedUrl}/ `);
    login.setUsername('  demo  ');
    login.setPassword('pass ');
    await login._login();
    // Comparing text makes the member order count too. The space after "pass" survives while those
    // around "demo" do not.
    expect(lastBody).toBe('{"username":"demo","password":"pass ","device_name":"Kivora VFD Android"}');
    expect(sessions[0]!.baseUrl).toBe(scriptedUrl);
    // No bootstrap in the answer: the session's bootstrap holds only the user.
    expect(sessions[0]!.bootstrap).toEqual({ user: { name: 'Asha' } });
    expect(login.state.busy).toBe(false);
  });

  it.each([
    ['401 without a message', 401, '{"success":false}', 'Login failed', 'Imeshindikana kuingia'],
    ['401 with an empty message', 401, '{"success":false,"message":""}', 'Login failed', 'Imeshindikana kuingia'],
    [
      '200 with success false and a message',
      200,
      '{"success":false,"message":"Account locked"}',
      'Account locked',
      'Account locked',
    ],
    [
      'success without a token',
      200,
      '{"success":true}',
      'The login answer has no token.',
      'Jibu la kuingia halina tokeni.',
    ],
  ])('%s', async (_name, status, body, notice, kiswahili) => {
    answer = { status, body };
    const login = model(scriptedUrl);
    // No username or password was typed, yet the request is sent: the verdict on empty fields is
    // the server's.
    await login._login();
    expect(sessions).toEqual([]);
    expect(notices).toEqual([notice]);
    expect(login.state.busy).toBe(false);
    // The same answer goes to a second model with Swahili texts. Its notice lands behind the
    // first, and a message written by the server stays untranslated, as the locked account row
    // shows.
    await model(scriptedUrl, sw)._login();
    expect(notices).toEqual([notice, kiswahili]);
  });

  it('an answer that is not JSON shows the JSON reader description, not the generic message', async () => {
    answer = { status: 502, body: '<html>bad gateway</html>' };
    const login = model(scriptedUrl);
    await login._login();
    // The reader's exact wording is left open; the notice only has to be non-empty and different
    // from the generic text.
    expect(notices[0]).not.toMatch(/unexpected response/);
    expect(notices[0]!.length).toBeGreaterThan(0);
  });

  it('an unreachable server gives a notice naming the connection failure', async () => {
    // The case relies on a request to this port failing without any HTTP answer.
    const login = model('http://127.0.0.1:9');
    await login._login();
    expect(notices[0]).toMatch(/connection to the issuing server failed/);
    await model('http://127.0.0.1:9', sw)._login();
    expect(notices[1]).toMatch(/^Hitilafu ya mtandao: imeshindikana kuunganisha na seva ya kutoa risiti \(.+\)\.$/);
  });
});

describe('LoginModel against the local issuing server', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startIssuingServer>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivora-login-'));
    server = await startIssuingServer({ dataDir: dir, port: 0 });
  });
  afterAll(async () => {
    // Closing comes first, so the server has stopped using the directory before it is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the demo login opens a session with business, vfd and user data', async () => {
    const login = model(server.url);
    login.setUsername('demo');
    login.setPassword('demo1234');
    await login._login();
    const session = sessions[0]!;
    expect(session.token.length).toBeGreaterThan(20);
    expect(Object.keys(session.bootstrap)).toEqual(
      expect.arrayContaining(['business', 'vfd', 'user', 'selected_location_id']),
    );
    expect(session.selectedLocationId).toBeTypeOf('number');
    // The local server honours a repeated local id and says so.
    expect(session.localIdIdempotent).toBe(true);
  });

  it('a wrong password shows the server message', async () => {
    const login = model(server.url);
    login.setUsername('demo');
    login.setPassword('wrong');
    await login._login();
    expect(sessions).toEqual([]);
    expect(notices).toEqual(['Invalid username or password.']);
  });
});

describe('OnboardingModel', () => {
  it('two presses reach the last slide, the third completes; Skip completes at once', async () => {
    let done = 0;
    // Holds the slides the model asks the pager to show; a swipe reported through `slideShown`
    // adds nothing here.
    const moves: number[] = [];
    const onboarding = new OnboardingModel(
      async () => {
        done++;
      },
      (i) => moves.push(i),
    );
    expect(onboarding.mainLabel).toBe('Continue');
    onboarding.pressMain();
    // The index has now gone 0, 1, 2. With three slides, 2 is the last, so the label changes but
    // nothing is completed yet.
    onboarding.pressMain();
    expect(onboarding.mainLabel).toBe('Start Using Kivora VFD');
    expect(done).toBe(0);
    onboarding.pressMain();
    expect(done).toBe(1);
    // The third press completes instead of moving, so index 3 is never asked for.
    expect(moves).toEqual([1, 2]);
    new OnboardingModel(
      async () => {
        done++;
      },
      () => undefined,
    ).skip();
    // The counter is shared with the first model, so the skip takes it from 1 to 2.
    expect(done).toBe(2);
  });

  it.each(['pressMain', 'skip'] as const)(
    'a flag that cannot be stored is reported after %s, not dropped',
    async (action) => {
      const shown: string[] = [];
      const onboarding = new OnboardingModel(
        async () => Promise.reject(new Error('QuotaExceededError: storage full')),
        () => undefined,
        (t) => shown.push(t),
      );
      // On the last slide `pressMain` completes just as `skip` does, so one expectation fits both
      // actions.
      onboarding.slideShown(2);
      onboarding[action]();
      // Neither action returns a promise, and the rejection is handled later, hence the polling.
      await expect.poll(() => shown).toEqual(['QuotaExceededError: storage full']);
    },
  );

  it('swiping through all slides stores nothing', () => {
    let done = 0;
    const onboarding = new OnboardingModel(
      async () => {
        done++;
      },
      () => undefined,
    );
    [1, 2].forEach((i) => onboarding.slideShown(i));
    expect(onboarding.mainLabel).toBe('Start Using Kivora VFD');
    expect(done).toBe(0);
  });
});
