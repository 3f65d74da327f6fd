// Test support only: a real local issuing server with a logged-in session, and an address
// where nothing listens, for the offline paths.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startIssuingServer } from '../../../server/index';
import { API_PREFIX } from '../../core/api';
import { isJsonObject, parseJson } from '../../core/json';
import { AppSession } from '../../core/session';

export interface IssuingTestServer {
  url: string;
  session: AppSession;
  close(): Promise<void>;
}

export async function startLoggedInServer(): Promise<IssuingTestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivora-issuing-'));
  const server = await startIssuingServer({ dataDir: dir, port: 0 });
  const response = await fetch(`${server.url}${API_PREFIX}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234', device_name: 'issuing tests' }),
  });
  const answer = parseJson(await response.text());
  if (!isJsonObject(answer) || typeof answer.token !== 'string' || !isJsonObject(answer.bootstrap)) {
    throw new Error('Demo login failed');
  }
  return {
    url: server.url,
    session: new AppSession(server.url, answer.token, answer.bootstrap),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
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
