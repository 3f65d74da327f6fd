import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { setTimeout as pause } from 'node:timers/promises';
import { answers, DoneAnswer, LoginAnswer } from '../answers.js';
import { ApiError } from '../api-error.js';
import { issueToken, revokePresentedToken } from '../auth.js';
import { businessHeader, taxRatePercentages, vfdSetup } from '../business.js';
import type { ServerContext } from '../context.js';
import { LoginThrottle } from '../login-throttle.js';
import { burnPasswordCheck, typicalCheckMs, verifyPassword } from '../passwords.js';
import { usernameKey } from '../seed.js';
import { findBusiness, type BusinessRow } from '../tables/businesses.js';
import { listLocations } from '../tables/locations.js';
import { loadTaxRates } from '../tables/tax-rates.js';
import { findUserByKey } from '../tables/users.js';

const INVALID_LOGIN_MESSAGE = 'Invalid username or password.';
const TOO_MANY_LOGINS_MESSAGE = 'Too many failed logins. Please wait 15 minutes and try again.';
// Longer inputs are refused before hashing: scrypt work should not be the caller's to choose.
const MAX_PASSWORD_LENGTH = 1024;
const MAX_USERNAME_LENGTH = 200;

const LoginBody = Type.Object({
  username: Type.Optional(Type.String({ maxLength: MAX_USERNAME_LENGTH })),
  password: Type.Optional(Type.String({ maxLength: MAX_PASSWORD_LENGTH })),
  device_name: Type.Optional(Type.String()),
});

/** The header facts without the printed name, which the login answer calls "name". */
function businessFacts(business: BusinessRow) {
  const { business_name: _name, ...facts } = businessHeader(business);
  return facts;
}

export async function sessionRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const throttle = new LoginThrottle();

  // A body that does not fit the schema (a field that is not text, a password too long to be
  // worth hashing) is a failed login like any other, counted by the throttle, so the validation
  // result is handled here instead of by the error handler.
  api.post(
    '/login',
    { schema: { body: LoginBody, response: answers(LoginAnswer) }, attachValidation: true },
    async (request) => {
      const body = request.validationError ? {} : request.body;
      const username = (body.username ?? '').trim();
      const password = body.password ?? '';
      const deviceName = (body.device_name ?? '').trim().slice(0, 100) || 'unknown device';
      const key = usernameKey(username);

      const user = username === '' || request.validationError ? undefined : findUserByKey(db, key);
      const verdict = throttle.attempt(request.ip, key, user !== undefined);
      if (verdict === 'refuse') throw new ApiError(429, TOO_MANY_LOGINS_MESSAGE);
      if (verdict === 'fail-unchecked') {
        await pause(typicalCheckMs());
        throw new ApiError(401, INVALID_LOGIN_MESSAGE);
      }
      if (request.validationError) throw new ApiError(401, INVALID_LOGIN_MESSAGE);
      if (!user) {
        await burnPasswordCheck(password);
        throw new ApiError(401, INVALID_LOGIN_MESSAGE);
      }
      if (!(await verifyPassword(password, user.password_hash))) throw new ApiError(401, INVALID_LOGIN_MESSAGE);
      throttle.succeeded(request.ip, key);

      const business = findBusiness(db, user.business_id);
      const locations = listLocations(db, user.business_id);
      const selected = locations.find((location) => location.id === user.location_id) ?? locations[0];
      if (!business || !selected)
        throw new ApiError(403, 'This account has no business location set up for VFD issuing.');

      const token = issueToken(db, user.id, deviceName, context.now());
      request.log.info({ userId: user.id }, 'cashier logged in');
      return {
        success: true as const,
        message: 'Logged in.',
        token,
        token_type: 'Bearer' as const,
        // A record sent again under a local id this server signed is answered with that receipt,
        // never signed twice; the app may promise so to the cashier.
        local_id_idempotent: true,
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
    },
  );

  // Logging out always succeeds: a token that is missing or already dead is as logged out as it
  // gets. Whatever the body holds is ignored.
  api.post('/logout', { schema: { response: answers(DoneAnswer) } }, async (request) => {
    revokePresentedToken(db, request, context.now());
    return { success: true as const, message: 'Logged out.' };
  });
}
