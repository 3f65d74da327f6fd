// Test support only: a real local issuing server with a logged-in session, and an address
// where nothing listens, for the offline paths.
import { createServer } from 'node:net';
import { startTestServer } from '../../../server/testing';
import { isJsonObject, parseJson } from '../../core/json';
import { readLoginAnswer } from '../../core/records';
import { AppSession } from '../../core/session';

export interface IssuingTestServer {
  url: string;
  session: AppSession;
  close(): Promise<void>;
}

/** The one test server (server/testing.ts), logged in as the demo cashier, as an app session. */
export async function startLoggedInServer(): Promise<IssuingTestServer> {
  const server = await startTestServer();
  // Read with the app's own JSON rules, so the bootstrap keeps the number forms the server wrote.
  const response = await fetch(`${server.api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234', device_name: 'issuing tests' }),
  });
  const answer = parseJson(await response.text());
  if (!isJsonObject(answer) || typeof answer.token !== 'string' || !isJsonObject(answer.bootstrap)) {
    throw new Error('Demo login failed');
  }
  return {
    url: server.server.url,
    // As the login screen opens it, with what the server says of itself.
    session: AppSession.fromLogin(server.server.url, readLoginAnswer(answer)),
    close: () => server.close(),
  };
}

/** A session whose server address is a loopback port that was just freed (connection refused). */
export async function unreachableSession(): Promise<AppSession> {
  const port = await new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const free = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(free));
    });
  });
  return new AppSession(`http://127.0.0.1:${port}`, 'no-token', { selected_location_id: 3 });
}
