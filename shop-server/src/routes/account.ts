// The access-token grant, sign-up, login and the customer's profile.
import crypto from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { GENDERS, PROVINCES, provinceName } from '../catalogue';
import { type CustomerRow, type Ctx, requireCustomer } from '../context';
import {
  CODE_EMAIL,
  CODE_REFUSED,
  FieldError,
  type Json,
  ageOn,
  asObject,
  ident,
  isDate,
  isEmail,
  isPhone,
  nowText,
  ok,
  personName,
  refuse,
  text,
} from '../http';
import {
  RateLimiter,
  clientAddress,
  pauseRefusal,
  retrySeconds,
  takeOrRefuse,
  waitText,
} from '../limits';
import { type AttemptOutcome, LoginLockout } from '../lockout';
import { digest, newToken } from '../security';

const MIN_AGE = 21;
const BUSY_LOGIN = 'Too many login attempts at once. Please try again.';
const BUSY_SIGNUP = 'Too many sign-ups at once. Please try again.';

/**
 * Multipart parts are read as a stream, while other content types arrive already parsed in
 * req.body. Both give a flat map of strings, so a field that was not sent is undefined at run time
 * although the type says string.
 */
async function formFields(req: FastifyRequest): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        // The first field of a name wins: a repeated client_id later in the form does not replace
        // the one already read.
        if (typeof part.value === 'string' && !(part.fieldname in out))
          out[part.fieldname] = part.value;
      } else {
        // A file part is drained unread, because the loop over the parts cannot move on while a
        // file stream is left unconsumed.
        part.file.resume();
      }
    }
    return out;
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // Values that are not strings are dropped here instead of refused, so a numeric client_id of 1
    // counts as missing and fails the client check later.
    for (const [k, v] of Object.entries(body as Json)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/**
 * The statements, limiters and lockout below are made once per call and shared by the handlers
 * through this closure, so counts carry over from one request to the next.
 */
export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const q = {
    insertAccess: db.prepare('INSERT INTO access_tokens (token_hash, expires_at) VALUES (?, ?)'),
    byEmail: db.prepare('SELECT * FROM customers WHERE email = ?'),
    insertToken: db.prepare(
      'INSERT INTO customer_tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    ),
    setPush: db.prepare('UPDATE customers SET firebase_token = ? WHERE id = ?'),
    insertCustomer: db.prepare(
      `INSERT INTO customers (email, password_hash, password_salt, first_name, last_name, dob, gender, phone, company,
        street_1, street_2, postal_code, city, province_id, province, country_id, group_id, created_at)
       VALUES (@email, @hash, @salt, @first_name, @last_name, @dob, @gender, @phone, @company,
        @street_1, @street_2, @postal_code, @city, @province_id, @province, @country_id, '1', @created_at)`,
    ),
    updateCustomer: db.prepare(
      `UPDATE customers SET first_name = @first_name, last_name = @last_name, dob = @dob, gender = @gender, phone = @phone,
        company = @company, street_1 = @street_1, street_2 = @street_2, postal_code = @postal_code, city = @city,
        province_id = @province_id, province = @province WHERE id = @id`,
    ),
  };

  // A minute's grants evenly, at most a third of them (at least ten) at once.
  const grants = new RateLimiter({
    limit: settings.tokenGrantsPerMinute,
    windowMs: 60_000,
    burst: Math.min(
      settings.tokenGrantsPerMinute,
      Math.max(10, Math.ceil(settings.tokenGrantsPerMinute / 3)),
    ),
  });

  // Grant of the access token: client credentials as multipart form data (url-encoded accepted too).
  app.register(async (scope) => {
    // Registered inside its own scope, so the multipart parser and the rate-limit hook apply to
    // the token route and not to the routes added on app below.
    await scope.register(fastifyMultipart, {
      limits: { fields: 10, fieldSize: 1024, files: 0, parts: 12, fileSize: 1 },
    });
    // The client secret ships in the app, so grants are limited per client address, before the
    // body is read. A refusal is answered after a pause (see pauseRefusal).
    scope.addHook('onRequest', async (req, reply) => {
      // A wait of 0 admits the request, and returning without a reply lets it go on to the
      // handler. With 60 grants a minute the burst above is min(60, max(10, 20)) = 20; with 6 a
      // minute it is 6.
      const wait = grants.take(clientAddress(req));
      if (wait === 0) return;
      await pauseRefusal();
      return reply
        .code(429)
        .header('Retry-After', String(retrySeconds(wait)))
        .send({
          error: 'too_many_requests',
          message: `Too many token requests from this address. Please try again in ${waitText(wait)}.`,
        });
    });
    scope.post('/oauth/token', async (req, reply) => {
      let fields: Record<string, string>;
      try {
        // Whatever throws while the form is read, such as a broken multipart body or a limit
        // exceeded, becomes a 400 in the token endpoint's own error format.
        fields = await formFields(req);
      } catch {
        return reply
          .code(400)
          .send({ error: 'invalid_request', message: 'The token request could not be read.' });
      }
      const { client_id: id, client_secret: secret, grant_type: grant } = fields;
      // The grant type is checked before the credentials, so a wrong type is answered with 400
      // even when the secret is wrong too.
      if (grant !== 'client_credentials') {
        return reply.code(400).send({
          error: 'unsupported_grant_type',
          message: 'The grant type must be client_credentials.',
        });
      }
      // The typeof check covers a secret that was not sent, since safeEqual needs two strings to
      // digest.
      if (id !== '1' || typeof secret !== 'string' || !safeEqual(secret, settings.clientSecret)) {
        return reply
          .code(401)
          .send({ error: 'invalid_client', message: 'Client authentication failed.' });
      }
      // One reading of the clock serves both the room check and the expiry, so the two agree on
      // the moment of the grant.
      const now = Date.now();
      if (!ctx.tokenBounds.roomForAccessToken(now)) {
        // Every token kept is in use: shoppers keep theirs, and this grant waits.
        return reply.code(503).header('Retry-After', '60').send({
          error: 'temporarily_unavailable',
          message: 'The shop is very busy. Please try again in a minute.',
        });
      }
      const token = newToken();
      // Only the digest is stored; the token itself leaves in the answer and cannot be read back
      // from the table. The lifetime is in seconds and the expiry in milliseconds: 3600 becomes
      // now + 3,600,000, while expires_in stays 3600.
      q.insertAccess.run(digest(token), now + settings.accessTokenTtl * 1000);
      // Reported after the insert has succeeded, so a failed insert is not counted as a token.
      ctx.tokenBounds.accessTokenAdded();
      return { token_type: 'Bearer', expires_in: settings.accessTokenTtl, access_token: token };
    });
  });

  app.post('/api/signup-data', async () =>
    ok({ regions: PROVINCES, gender: GENDERS, country: [{ label: 'Sri Lanka', value: 'LK' }] }),
  );

  // One lockout serves all logins. The window setting is in seconds and is converted to
  // milliseconds here.
  const lockout = new LoginLockout({
    maxAttempts: settings.loginMaxAttempts,
    windowMs: settings.loginWindowSec * 1000,
    maxEntries: settings.loginTableSize,
    maxPerOwner: settings.loginEntriesPerAddress,
  });
  // The sign-up answers whether an e-mail has an account (code 1004), so it is limited per address.
  const signups = new RateLimiter({ limit: settings.signupsPerHour, windowMs: 3_600_000 });

  // The order matters: input checks, admission by the lockout, password check, settling the
  // admission, and a token only after success. Each admitted attempt must be finished, or it would
  // go on counting as a running check.
  app.post('/api/customer/login', async (req, reply) => {
    const body = asObject(req.body);
    if (
      body.email === undefined ||
      body.email === null ||
      body.email === '' ||
      body.password === undefined ||
      body.password === null ||
      body.password === ''
    ) {
      return reply.code(406).send({
        status: false,
        status_code: 406,
        message: 'Email and password are required.',
        body: { message: 'Email and password are required.' },
      });
    }
    const email = text(body, 'email', { label: 'Email', max: 254 }).trim();
    // The password is not trimmed, unlike the e-mail: spaces are part of it, and registration
    // hashes it untrimmed as well.
    const password = text(body, 'password', { label: 'Password', max: 128 });
    const push = text(body, 'firebase_token', { label: 'Push token', max: 4096 });
    // The attempt counts against the account before the password is checked and is taken back
    // when the password is right; while the failures so far and the checks still running could
    // reach the limit, further attempts wait for those checks (a few per account; more are
    // turned away). So a burst of parallel guesses gets no more checks than the limit allows.
    const address = clientAddress(req);
    // Lower-cased so that different spellings of one address share a single count of failures. The
    // lookup below uses the e-mail as typed.
    const admission = await lockout.admit(email.toLowerCase(), address);
    // Refusals of logins and sign-ups that come too many at once are answered after a pause,
    // so that a flood does not turn into a loop of quick refusals.
    if (admission.kind === 'busy') return pauseRefusal().then(() => refuse(BUSY_LOGIN));
    if (admission.kind === 'locked') {
      // Rounded up so that nobody is told to come back too early: 61,000 ms gives 2 minutes, and
      // 5,000 ms gives 1.
      const minutes = Math.max(1, Math.ceil(admission.waitMs / 60000));
      return refuse(
        `Too many failed login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    // Stays 'unchecked' if the lookup or the check throws, so the finally block does not report a
    // server error as a wrong password.
    let outcome: AttemptOutcome = 'unchecked';
    let customer: CustomerRow | undefined;
    try {
      customer = q.byEmail.get(email) as CustomerRow | undefined;
      // Called for an unknown e-mail too, with undefined in place of the stored salt and hash. The
      // result is combined with customer below, so such an attempt cannot succeed.
      const check = ctx.passwords.verify(
        password,
        customer && { salt: customer.password_salt, hash: customer.password_hash },
        address,
      );
      // No promise means that the check was not taken on. The attempt is settled before the pause,
      // so that it does not hold its place against the account while this answer is delayed.
      if (!check) {
        admission.finish('unchecked');
        await pauseRefusal();
        return refuse(BUSY_LOGIN);
      }
      // Awaited inside the try, because the finally block must see the real outcome and not the
      // initial one.
      outcome = (await check) && customer ? 'success' : 'failure';
    } finally {
      admission.finish(outcome);
    }
    // An unknown e-mail and a wrong password get the same words, so the answer does not tell which
    // of the two was wrong.
    if (outcome !== 'success' || !customer) return refuse('Invalid email or password.');
    const token = newToken();
    const now = Date.now();
    // The token row and the push token are written together: if the second write fails, no login
    // token stays behind for an answer that was not sent.
    db.transaction(() => {
      q.insertToken.run(digest(token), customer.id, now + settings.customerTokenTtl * 1000);
      ctx.tokenBounds.customerTokenAdded(customer.id);
      // A login without a push token leaves the stored one in place.
      if (push !== '') q.setPush.run(push, customer.id);
    })();
    return ok(
      {
        customer_token: token,
        customer: {
          firstname: customer.first_name,
          lastname: customer.last_name,
          email: customer.email,
        },
        message: `Welcome back, ${customer.first_name}!`,
      },
      `Welcome back, ${customer.first_name}!`,
    );
  });

  /** Reads and checks the profile fields shared by registration and profile update. */
  function profileFields(body: Json) {
    // Each failed check throws, so the shopper sees the first problem in this order, one at a
    // time.
    const first = personName(body, 'first_name', 'First name');
    const last = personName(body, 'last_name', 'Last name');
    const dob = text(body, 'dob', { label: 'Date of birth', required: true, max: 10 }).trim();
    if (!isDate(dob)) throw new FieldError('Please enter your date of birth as YYYY-MM-DD.');
    // Comparing text works because both sides are YYYY-MM-DD, where alphabetical order is date
    // order. That is why isDate has to come first.
    if (dob > nowText().slice(0, 10))
      throw new FieldError('Your date of birth cannot be in the future.');
    // An age of exactly 21 passes and 20 is refused.
    if (ageOn(dob) < MIN_AGE)
      throw new FieldError(`You must be ${MIN_AGE} or older to shop with Calvora.`);
    const genderRaw = ident(body, 'gender', 'Gender');
    // An empty gender is let through for the callers to fill in: registration takes '1', the
    // profile update keeps the stored value.
    if (genderRaw !== '' && !GENDERS.some((g) => g.value === genderRaw))
      throw new FieldError('Please choose a gender from the list.');
    const phone = text(body, 'phone', { label: 'Mobile number', required: true, max: 10 }).trim();
    if (!isPhone(phone)) throw new FieldError('Please enter a valid phone number (07X XXX XXXX)');
    const company = text(body, 'company', { label: 'Company', max: 100 }).trim();
    const street1 = text(body, 'street_address_1', {
      label: 'Street address',
      required: true,
      max: 120,
    }).trim();
    const street2 = text(body, 'street_address_2', { label: 'Street address 2', max: 120 }).trim();
    const postal = text(body, 'postal_code', {
      label: 'Postal code',
      required: true,
      max: 10,
    }).trim();
    // The pattern sees the trimmed text: '10 230' passes, '12' is too short, and '10/230' has a
    // character outside the set.
    if (!/^[A-Za-z0-9 -]{3,10}$/.test(postal))
      throw new FieldError('Please enter a valid postal code.');
    const city = text(body, 'city', { label: 'City', max: 60 }).trim();
    const provinceId = ident(body, 'province_id', 'Province');
    if (provinceId === '') throw new FieldError('Please select your province.');
    // The stored province name comes from the catalogue by id, so name and id cannot disagree. The
    // name in the body is read further down for its checks alone.
    const province = provinceName(provinceId);
    if (!province) throw new FieldError('Please select your province from the list.');
    text(body, 'province', { label: 'Province', max: 60 });
    // A missing country counts as LK and lower case is accepted; the returned value is the fixed
    // 'LK' in either case.
    const country = text(body, 'country_id', { label: 'Country', max: 2 }).trim() || 'LK';
    if (country.toUpperCase() !== 'LK')
      throw new FieldError('Accounts can be opened for addresses in Sri Lanka only.');
    // These fields are checked and then dropped. In particular a group_id in the body has no
    // effect, since the insert writes the group itself.
    for (const name of ['user_token', 'account_type', 'membership_code', 'group_id'])
      text(body, name, { label: name, max: 64 });
    // The keys must match the named parameters of insertCustomer and updateCustomer, so a new
    // profile field has to be added in all three places.
    return {
      first_name: first,
      last_name: last,
      dob,
      gender: genderRaw,
      phone,
      company,
      street_1: street1,
      street_2: street2,
      postal_code: postal,
      city,
      province_id: provinceId,
      province,
      country_id: 'LK',
    };
  }

  app.post('/api/customer/register', async (req) => {
    const body = asObject(req.body);
    const email = text(body, 'email', { label: 'Email', max: 254 }).trim();
    const password = text(body, 'password', { label: 'Password', max: 128 });
    const fields = profileFields(body);
    if (!isEmail(email)) return emailRefusal('The email must be a valid email address.');
    const address = clientAddress(req);
    // Counted after the form checks, so a mistyped field costs no sign-up, but before the lookup,
    // so each question whether an e-mail is taken does.
    takeOrRefuse(signups, address, 'Too many sign-ups from this address.');
    if (q.byEmail.get(email)) return emailRefusal(EMAIL_TAKEN);
    // Padding does not count towards the length: 'abc' followed by three spaces is refused. What
    // gets hashed is still the untrimmed password.
    if (password.trim().length < 6)
      throw new FieldError('Your password must be at least 6 characters long.');
    const hashing = ctx.passwords.hash(password, address);
    if (!hashing) return pauseRefusal().then(() => refuse(BUSY_SIGNUP));
    // Awaited before the transaction opens, because a transaction function of this database runs
    // synchronously and cannot wait for the hash. The e-mail can be taken meanwhile, which the
    // catch below handles.
    const { hash, salt } = await hashing;
    try {
      db.transaction(() => {
        q.insertCustomer.run({
          ...fields,
          gender: fields.gender || '1',
          email,
          hash,
          salt,
          created_at: nowText(),
        });
      })();
    } catch (err) {
      // Two registrations of one address at once: the second loses on the unique index.
      if (err instanceof Error && /UNIQUE/.test(err.message)) {
        return emailRefusal(EMAIL_TAKEN);
      }
      throw err;
    }
    return ok(
      { message: 'Your account has been registered successfully. Please log in.' },
      'Your account has been registered successfully.',
    );
  });

  // Fields are picked by hand because the row also holds the password hash and salt. The names
  // differ from those the update reads: postcode here is postal_code there, and region_id is
  // province_id.
  function customerJson(c: CustomerRow) {
    return {
      firstname: c.first_name,
      lastname: c.last_name,
      email: c.email,
      gender: c.gender,
      dob: c.dob,
      postcode: c.postal_code,
      street: c.street_1,
      street_2: c.street_2,
      city: c.city,
      company: c.company,
      region_id: c.province_id,
      region: c.province,
      country_id: c.country_id,
      telephone: c.phone,
    };
  }

  app.post('/api/customer/get-customer-data', async (req, reply) => {
    const body = asObject(req.body);
    if (body.customer_token === undefined || body.customer_token === null) {
      return reply.code(406).send(refuse('The customer token is required.', 406));
    }
    const who = ctx.customerFromBody(body);
    // An expired and an unknown token get the same refusal; a token left out altogether was
    // answered with 406 above.
    if (who === 'expired' || who === null)
      return refuse('Your session has expired. Please log in again.', CODE_REFUSED);
    return ok(customerJson(who));
  });

  app.post('/api/customer/update', async (req) => {
    const body = asObject(req.body);
    return db.transaction(() => {
      const who = requireCustomer(ctx.customerFromBody(body));
      const email = text(body, 'email', { label: 'Email', max: 254 }).trim();
      // The form may send the current address back, in any letter case, or leave it empty. The
      // update statement does not write the e-mail.
      if (email !== '' && email.toLowerCase() !== who.email.toLowerCase()) {
        throw new FieldError('Your email address can be changed on the Calvora web site only.');
      }
      // The update replaces the whole profile: required fields must be sent again, and an omitted
      // company or city is stored as empty.
      const fields = profileFields(body);
      // The app's profile form has no gender of its own at times and never a second street line:
      // what it leaves out or sends empty there keeps the stored value.
      q.updateCustomer.run({
        ...fields,
        gender: fields.gender || who.gender,
        street_2: fields.street_2 || who.street_2,
        id: who.id,
      });
      return ok(
        { message: 'Your profile has been updated successfully.' },
        'Your profile has been updated successfully.',
      );
    })();
  });
}

/**
 * Declared below the handlers that use it, which works because they run after the module has
 * finished loading.
 */
const EMAIL_TAKEN = 'The email has already been taken.';

/** A registration refused because of the e-mail address: code 1004 with the reasons as a list. */
function emailRefusal(reason: string) {
  return refuse(reason, CODE_EMAIL, { email: [reason] });
}

/**
 * timingSafeEqual throws on buffers of different length. Comparing the digests gives both sides
 * one length whatever was sent, and the time taken does not show how much of the secret matched.
 */
function safeEqual(a: string, b: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(digest(a), 'hex'), Buffer.from(digest(b), 'hex'));
}
