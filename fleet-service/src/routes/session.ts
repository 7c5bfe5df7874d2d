/*
 * Signs drivers in with user name and password and takes requests for password-reset mail, both
 * without a session. A sign-in looks the account up, takes an attempt from the matching allowance,
 * waits for a turn at the password check and then either fails or gives the attempt back and
 * issues tokens. The limiters and the check gate are made once at registration and shared by the
 * requests, so their counts span them. A reset takes its attempts before the handler runs and
 * answers the same message whether or not an account was found.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { MESSAGES } from '../auth/authenticate.ts';
import { PasswordCheckGate } from '../auth/password-check-gate.ts';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { issueToken, randomSecret, sha256 } from '../auth/tokens.ts';
import { ApiError } from '../http/errors.ts';
import { answerIn, requestLanguage } from '../i18n/answer-language.ts';
import { en } from '../i18n/messages/en.ts';
import { render, text } from '../i18n/text.ts';
import {
  DEVICE_TOKEN_HEADER,
  deviceTokenAfterSignIn,
  isDeviceOf,
  presentedDeviceToken,
} from '../auth/device-tokens.ts';
import { acceptForms } from '../http/body-parsers.ts';
import {
  BUSY_RETRY_AFTER_SECONDS,
  publicRouteLimiters,
  takeAttempts,
  tooManyAttempts,
} from '../http/rate-limits.ts';
import {
  BODY_REFUSALS,
  NO_QUERY,
  PUBLIC_SECURITY,
  TOO_MANY_ATTEMPTS,
  refusals,
} from '../http/schemas.ts';

/**
 * One hour: 3600 seconds times 1000 is 3,600,000 milliseconds, the unit `Date.now()` counts in.
 */
const PASSWORD_RESET_TTL_MS = 3600 * 1000;

export const RESET_ANSWER = en.resetInstructionsSent;

/**
 * The upper lengths bound the work a single request can cause, above all the password that goes
 * into the hash. `as const` keeps the literal values, without which `FromSchema` could not derive
 * an exact type.
 */
const credentialsSchema = {
  type: 'object',
  properties: {
    _username: { type: 'string', minLength: 1, maxLength: 200 },
    _password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
  required: ['_username', '_password'],
  additionalProperties: false,
} as const;
/**
 * Derived from the schema, so the checked shape and the type the handler sees change together.
 */
type Credentials = FromSchema<typeof credentialsSchema>;

const signInAnswerSchema = {
  type: 'object',
  properties: {
    token: { type: 'string' },
    device_token: {
      type: 'string',
      description: `This device's token for the account: send it as ${DEVICE_TOKEN_HEADER} with later sign-ins and renewals.`,
    },
  },
  required: ['token', 'device_token'],
  additionalProperties: false,
} as const;
type SignInAnswer = FromSchema<typeof signInAnswerSchema>;

const resetBodySchema = {
  type: 'object',
  properties: { email: { type: 'string', format: 'email', maxLength: 254 } },
  required: ['email'],
  additionalProperties: false,
} as const;
type ResetBody = FromSchema<typeof resetBodySchema>;

const resetAnswerSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
  additionalProperties: false,
} as const;
type ResetAnswer = FromSchema<typeof resetAnswerSchema>;

/**
 * The row of the sign-in query. The cast to it is not checked at run time, so the fields must
 * follow the SELECT list. `disabled` is a number, 0 for an active account.
 */
interface DriverLogin {
  id: number;
  password_hash: string;
  disabled: number;
}

/** The account a sign-in or reset names, as the service matches it (letter case aside). */
function accountKey(name: string): string {
  // Spellings of one name must share one allowance: " Driver7 " and "driver7" both give "driver7".
  // Without this, each change of case would open a fresh count of guesses.
  return name.trim().toLowerCase();
}

/**
 * The header is not listed as required, since a device has no token before its first sign-in.
 * Other headers are not forbidden either, as each request carries some.
 */
const deviceTokenHeaders = {
  type: 'object',
  properties: {
    [DEVICE_TOKEN_HEADER]: {
      type: 'string',
      description:
        "The `device_token` this device received with an earlier sign-in of the account: such a sign-in is held back only by this device's own failures.",
    },
  },
} as const;

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.settings;
  // Built here and not in a handler: limiters made for each request would start from zero and
  // never hold anyone back.
  const limiters = publicRouteLimiters(rateLimits);
  // Password hashing is costly by design, so the settings bound how many checks run at once and
  // how many may wait for a turn.
  const passwordChecks = new PasswordCheckGate(
    rateLimits.passwordChecksAtOnce,
    rateLimits.passwordChecksWaiting,
  );

  // Sign-in takes form bodies, as the app sends them, besides JSON.
  await app.register(async (scope) => {
    // Fastify keeps what is added to a scope within it, so the form parser serves the sign-in
    // route and `/reset_password`, registered outside, does not gain it from here.
    acceptForms(scope);
    scope.post<{ Body: Credentials }>(
      '/login_check',
      {
        config: { public: true },
        schema: {
          operationId: 'login',
          tags: ['session'],
          summary: 'Sign in, or renew a token, with user name and password',
          description: `Body form-encoded (application/x-www-form-urlencoded;charset=UTF-8) or JSON. Answers a bearer token that expires after the token lifetime of the service, and the device token of this device for the account (\`${DEVICE_TOKEN_HEADER}\` of later sign-ins). Wrong credentials: 401 "Invalid credentials."; a disabled account: 400 with \`error\` "invalid_grant". Too many attempts, or too many sign-ins waiting for a password check: 429 with \`Retry-After\`. A sign-in with a valid device token of the account is limited per device only; others per client address and per account, where only failures count.`,
          security: PUBLIC_SECURITY,
          consumes: ['application/x-www-form-urlencoded', 'application/json'],
          headers: deviceTokenHeaders,
          querystring: NO_QUERY,
          body: credentialsSchema,
          response: {
            200: signInAnswerSchema,
            ...refusals(400, 401),
            ...BODY_REFUSALS,
            ...TOO_MANY_ATTEMPTS,
          },
        },
      },
      async (request): Promise<SignInAnswer> => {
        const { _username: username, _password: password } = request.body;
        const driver = app.db
          .prepare('SELECT id, password_hash, disabled FROM drivers WHERE username = :username')
          .get({ username }) as DriverLogin | undefined;
        const presented = presentedDeviceToken(request);
        // A device token counts only when it belongs to the account being signed in to. One of
        // another account, or one sent with an unknown name, leaves `device` null and the sign-in
        // is limited like any without a token.
        const device =
          driver && presented && isDeviceOf(app.db, presented.hash, driver.id) ? presented : null;
        // Failed guesses count against the device, or else the account; a sign-in that succeeds
        // gives its attempt back, so a driver's renewals never use an allowance up.
        const [guesses, guessKey] = device
          ? [limiters.signInPerDevice, device.hash]
          : [limiters.signInPerAccount, accountKey(username)];
        // Taken before the password is checked, so that guesses sent at the same time are counted
        // before any of them has an outcome. With a valid device the address and account counts
        // stay untouched, so strangers' failures cannot lock the driver's own device out. The
        // attempt counted against the address is not given back further down.
        takeAttempts(
          device
            ? [[guesses, guessKey]]
            : [
                [limiters.signInPerAddress, request.ip],
                [guesses, guessKey],
              ],
        );
        // For an unknown name a decoy hash is checked instead, so the answer takes similar work
        // and its time does not tell which names exist.
        const stored = driver?.password_hash ?? (await decoyHash());
        const matches = await passwordChecks.run(device ? 'device' : 'anonymous', () =>
          verifyPassword(password, stored),
        );
        // `undefined` means the gate had no room and no check ran, while `false` means a wrong
        // password. The comparison must stay strict: a plain `!matches` would merge the two and
        // answer 401 to a right password.
        if (matches === undefined) {
          // Nothing was checked: the attempt taken is not a failure of the account.
          guesses.giveBack(guessKey);
          throw tooManyAttempts(BUSY_RETRY_AFTER_SECONDS);
        }
        // `!driver` is tested as well because the decoy's result says nothing about an account.
        // Both cases get the same 401, so the name is not confirmed.
        if (!driver || !matches) {
          throw new ApiError(401, text('invalidCredentials'));
        }
        guesses.giveBack(guessKey);
        // Asked only after the password has matched, so just someone who knows it learns that the
        // account is disabled. The attempt has been given back by then, as the guess was right.
        if (driver.disabled) {
          throw new ApiError(400, MESSAGES.disabled, 'invalid_grant');
        }
        return {
          token: issueToken(app.db, driver.id, app.settings.tokenTtlSeconds),
          device_token: deviceTokenAfterSignIn(app.db, driver.id, device),
        };
      },
    );
  });

  app.post<{ Body: ResetBody }>(
    '/reset_password',
    {
      config: { public: true },
      // Runs after Fastify has validated the body, so `email` is present, and before the handler,
      // so a request over the limit neither reads accounts nor writes mail. The address typed is
      // counted whether or not an account has it.
      preHandler: async (request) =>
        takeAttempts([
          [limiters.resetPerAddress, request.ip],
          [limiters.resetPerAccount, accountKey(request.body.email)],
        ]),
      schema: {
        operationId: 'resetPassword',
        tags: ['session'],
        summary: 'Ask for password-reset instructions by e-mail',
        description:
          'Answers alike whether or not the address belongs to an account. The demo service records the mail in its outbox instead of sending it. Too many requests from one address or for one address of mail: 429 with `Retry-After`.',
        security: PUBLIC_SECURITY,
        querystring: NO_QUERY,
        body: resetBodySchema,
        response: {
          200: resetAnswerSchema,
          ...refusals(400),
          ...BODY_REFUSALS,
          ...TOO_MANY_ATTEMPTS,
        },
      },
    },
    async (request, reply): Promise<ResetAnswer> => {
      const email = request.body.email.trim();
      const driver = app.db
        .prepare('SELECT id, email FROM drivers WHERE email = :email AND disabled = 0')
        .get({ email }) as { id: number; email: string } | undefined;
      // Without an active account nothing is written and the code goes on to the same answer,
      // which keeps the existence of the account hidden.
      if (driver) {
        // One reading of the clock serves both columns, so the expiry lies exactly an hour after
        // the creation: 10:00 gives 11:00.
        const now = Date.now();
        // The secret would travel only in the mail; the outbox keeps its hash.
        app.db
          .prepare(
            `INSERT INTO outbox (created_at, kind, recipient, driver_id, token_hash, expires_at)
             VALUES (:created_at, 'password_reset', :recipient, :driver_id, :token_hash, :expires_at)`,
          )
          .run({
            created_at: new Date(now).toISOString(),
            recipient: driver.email,
            driver_id: driver.id,
            token_hash: sha256(randomSecret()),
            expires_at: new Date(now + PASSWORD_RESET_TTL_MS).toISOString(),
          });
      }
      // The message is rendered here because the answer schema wants a plain string, in the
      // language taken from the request.
      const language = requestLanguage(request);
      answerIn(reply, language);
      return { message: render(text('resetInstructionsSent'), language) };
    },
  );
}
