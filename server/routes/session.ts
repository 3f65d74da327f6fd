import type { FastifyInstance } from 'fastify';
import { issueToken, revokePresentedToken } from '../auth.js';
import {
  businessHeader,
  findBusiness,
  listLocations,
  loadTaxRates,
  taxRatePercentages,
  vfdSetup,
} from '../business.js';
import type { ServerContext } from '../context.js';
import { fail, isRecord } from '../http.js';
import { LoginThrottle } from '../login-throttle.js';
import { burnPasswordCheck, verifyPassword } from '../passwords.js';
import { usernameKey } from '../seed.js';

export const INVALID_LOGIN_MESSAGE = 'Invalid username or password.';
export const TOO_MANY_LOGINS_MESSAGE = 'Too many failed logins. Please wait 15 minutes and try again.';
// Longer inputs are refused before hashing: scrypt work should not be the caller's to choose.
const MAX_PASSWORD_LENGTH = 1024;

interface UserRow {
  id: number;
  business_id: number;
  location_id: number;
  name: string;
  username: string;
  password_hash: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The header facts without the printed name, which the login answer calls "name". */
function businessFacts(business: Parameters<typeof businessHeader>[0]) {
  const { business_name: _name, ...facts } = businessHeader(business);
  return facts;
}

export async function sessionRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const throttle = new LoginThrottle();

  app.post('/login', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const username = text(body['username']).trim();
    const password = text(body['password']);
    const deviceName = text(body['device_name']).trim().slice(0, 100) || 'unknown device';

    const throttleKey = `${request.ip}|${usernameKey(username)}`;
    if (throttle.isBlocked(throttleKey)) return fail(reply, 429, TOO_MANY_LOGINS_MESSAGE);
    const refuse = () => {
      throttle.recordFailure(throttleKey);
      return fail(reply, 401, INVALID_LOGIN_MESSAGE);
    };

    const user =
      username === '' || username.length > 200
        ? undefined
        : (db.prepare('SELECT * FROM users WHERE username_key = ?').get(usernameKey(username)) as UserRow | undefined);
    if (password.length > MAX_PASSWORD_LENGTH) return refuse();
    if (!user) {
      await burnPasswordCheck(password);
      return refuse();
    }
    if (!(await verifyPassword(password, user.password_hash))) return refuse();
    throttle.recordSuccess(throttleKey);

    const business = findBusiness(db, user.business_id);
    const locations = listLocations(db, user.business_id);
    const selected = locations.find((location) => location.id === user.location_id) ?? locations[0];
    if (!business || !selected)
      return fail(reply, 403, 'This account has no business location set up for VFD issuing.');

    const token = issueToken(db, user.id, deviceName);
    request.log.info({ userId: user.id }, 'cashier logged in');
    return {
      success: true,
      message: 'Logged in.',
      token,
      token_type: 'Bearer',
      bootstrap: {
        business: { id: business.id, name: business.name, ...businessFacts(business) },
        vfd: vfdSetup(selected),
        selected_location_id: selected.id,
        locations: locations.map((location) => ({
          id: location.id,
          name: location.name,
          address: location.address,
          vfd_enabled: location.vfd_enabled === 1,
        })),
        tax_rates: taxRatePercentages(loadTaxRates(db)),
      },
      user: { id: user.id, name: user.name, username: user.username },
    };
  });

  // Logging out always succeeds: a token that is missing or already dead is as logged out as it gets.
  app.post('/logout', async (request) => {
    revokePresentedToken(db, request);
    return { success: true, message: 'Logged out.' };
  });
}
