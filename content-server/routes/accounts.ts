import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth';
import { Fields, isFormType, passwordProblems, type Body } from '../fields';
import { answer, apiRoute, fieldErrors, type Answer, type Call } from '../http';
import { userRecord, type ContentService } from '../service';
import type { Messages } from '../messages';
import { emailKey, type ReaderRow } from '../storage';

const NAME_MAX = 150;

const oauthError = (status: number, error: string, description?: string): Answer =>
  answer(status, description ? { error, error_description: description } : { error });

export function accountRoutes(app: FastifyInstance, service: ContentService): void {
  apiRoute(app, service, 'auth/token/', 'none', { POST: (call) => token(service, call) });

  apiRoute(app, service, 'users/', 'optional', {
    POST: async (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const names = readNames(f);
      const email = f.email('email');
      const pass1 = f.text('pass1', { trim: false, maxLength: 128 });
      const pass2 = f.text('pass2', { trim: false, maxLength: 128 });
      if (pass1 !== undefined && pass2 !== undefined) {
        if (pass1 !== pass2) f.add('pass2', call.m.passwordsDiffer);
        else for (const p of passwordProblems(pass1, call.m)) f.add('pass1', p);
      }
      if (email !== undefined && service.storage.readerByEmail(email)) f.add('email', call.m.emailTaken);
      if (f.failed || !names || email === undefined || pass1 === undefined) return fieldErrors(f.errors);
      // Another registration of the address may have finished while this one hashed its password.
      const reader = await service.addReader({ ...names, email, password: pass1 });
      if (!reader) return fieldErrors({ email: [call.m.emailTaken] });
      return answer(201, userRecord(reader));
    },
  });

  apiRoute(app, service, 'users/me/', 'reader', {
    GET: (call) => answer(200, userRecord(call.reader!)),
    PUT: (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const names = readNames(f);
      const email = f.email('email');
      const me = call.reader!;
      const owner = email === undefined ? undefined : service.storage.readerByEmail(email);
      if (owner && owner.id !== me.id) f.add('email', call.m.emailTaken);
      if (f.failed || !names || email === undefined) return fieldErrors(f.errors);
      const moved = emailKey(email) !== emailKey(me.email);
      service.storage.transaction(() => {
        service.storage.updateReader(me.id, { ...names, email });
        if (!moved) return;
        // The address signs in and receives recovery mail: a session elsewhere (perhaps the one that is
        // not the reader's) ends, and the old address hears of the change.
        service.endOtherSessions(me.id, call.token!);
        service.storage.addMail({
          recipient: me.email,
          subject: call.m.emailChangedSubject,
          body: call.m.emailChanged(names.first_name, me.email, email),
          has_account: 1,
          sent_at: new Date().toISOString(),
        });
      });
      return answer(200, userRecord(service.storage.readerById(me.id)!));
    },
  });

  apiRoute(app, service, 'reset-password/', 'optional', {
    POST: (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const email = f.email('email');
      if (email === undefined) return fieldErrors(f.errors);
      // Past the limit the outbox stops growing; the answer stays the same.
      if (service.limits.takeRecoveryMail(limitKey(email)))
        recordRecoveryMail(service, email, service.storage.readerByEmail(email), call.m);
      // The same answer whether or not the address has an account.
      return answer(200, { detail: call.m.resetSent });
    },
  });

  apiRoute(app, service, 'me/change-password/', 'reader', {
    POST: async (call) => {
      const b = call.body();
      if ('refuse' in b) return b.refuse;
      const f = new Fields(b.body, call.m);
      const old = f.text('old', { trim: false, maxLength: 128 });
      const next = f.text('new', { trim: false, maxLength: 128 });
      if (next !== undefined) for (const p of passwordProblems(next, call.m)) f.add('new', p);
      // Guessing the old password with a stolen token is limited as sign-ins are.
      const me = call.reader!;
      if (old !== undefined && !(await service.guardedCheck(limitKey(me.email), call.request.ip, me, old))) {
        f.add('old', call.m.wrongPassword);
      }
      if (f.failed || next === undefined) return fieldErrors(f.errors);
      const hash = await hashPassword(next);
      // Whoever else holds a session of this reader (perhaps the reason for the change) loses it.
      service.storage.transaction(() => {
        service.storage.setPassword(me.id, hash);
        service.endOtherSessions(me.id, call.token!);
      });
      return answer(200, { detail: call.m.passwordUpdated });
    },
  });
}

function readNames(f: Fields): { first_name: string; last_name: string } | undefined {
  const first_name = f.text('first_name', { maxLength: NAME_MAX });
  const last_name = f.text('last_name', { maxLength: NAME_MAX });
  return first_name === undefined || last_name === undefined ? undefined : { first_name, last_name };
}

/** The mail goes out in the language the recovery was asked in. */
function recordRecoveryMail(service: ContentService, email: string, reader: ReaderRow | undefined, m: Messages): void {
  const body = reader ? m.mailToReader(reader.first_name, reader.email) : m.mailToNobody(email);
  service.storage.addMail({
    recipient: reader?.email ?? email,
    subject: m.mailSubject,
    body,
    has_account: reader ? 1 : 0,
    sent_at: new Date().toISOString(),
  });
}

/** The key an address is limited under; bounded, as any text may come in as a username. */
const limitKey = (address: string) => emailKey(address).slice(0, 320);

const text = (body: Body, field: string): string | undefined =>
  typeof body[field] === 'string' ? (body[field] as string) : undefined;

/** Whether an Origin header names the site the call was sent to (any scheme: a proxy may end TLS). */
function sameSite(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

async function token(service: ContentService, call: Call): Promise<Answer> {
  // OAuth2 clients send the token request as a form; a page of another site can make a browser post one
  // without asking, so a form from a foreign page (or an opaque "null" origin) is not taken.
  const origin = call.request.headers.origin;
  if (isFormType(call.request.headers['content-type']) && origin !== undefined) {
    if (!sameSite(origin, call.request.headers.host)) return oauthError(400, 'invalid_request', call.m.foreignForm);
  }
  const b = call.body({ form: true });
  if ('refuse' in b) return oauthError(400, 'invalid_request', call.m.tokenBody);
  const body = b.body;
  const grant = text(body, 'grant_type');
  if (grant !== 'password' && grant !== 'refresh_token') return oauthError(400, 'unsupported_grant_type');
  if (text(body, 'client_id') !== service.clientId) return oauthError(401, 'invalid_client');
  if (grant === 'password') {
    const username = text(body, 'username');
    const password = text(body, 'password');
    if (username === undefined || password === undefined)
      return oauthError(400, 'invalid_request', call.m.missingCredentials);
    const reader = service.storage.readerByEmail(username);
    // Unknown addresses pay for a hash and count towards the limits too, so that neither tells them apart.
    if (!(await service.guardedCheck(limitKey(username), call.request.ip, reader, password)) || !reader) {
      return oauthError(400, 'invalid_grant', call.m.invalidCredentials);
    }
    return answer(200, service.issueTokens(reader.id));
  }
  const refresh = text(body, 'refresh_token');
  if (refresh === undefined) return oauthError(400, 'invalid_request', call.m.missingRefresh);
  const pair = service.rotate(refresh, call.request.receivedAt);
  return pair ? answer(200, pair) : oauthError(400, 'invalid_grant');
}
