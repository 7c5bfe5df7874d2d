// The service's own messages follow the request's Accept-Language; English stays as it was.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { NoticeHub } from '../src/push/notice-hub.ts';
import { MAX_PHOTO_BYTES } from '../src/records/photo.ts';
import { notifyAssignment } from '../src/push/notify-driver.ts';
import { FORM_TYPE, bearer, driverId, formBody, signIn, startServer } from './support.ts';

/**
 * The regional tag has no weight of its own and so counts as 1, ahead of plain ro at 0.9 and
 * English at 0.5. The tests expect the answer to name the bare language, so ro-MD must be reduced
 * to ro.
 */
const RO = 'ro-MD,ro;q=0.9,en;q=0.5';
const RU = 'ru-RU,ru;q=0.9,en;q=0.5';
/**
 * Two path segments in one string, the from instant and then the to instant. Both are well formed
 * and only their order is wrong (March before January), so the history routes must refuse them for
 * the order and not for the format.
 */
const FROM_AFTER_TO = '2026-03-10T00:00:00.000Z/2026-01-01T00:00:00.000Z';

/**
 * What a request in the table below may need to build itself: the running app, the token of the
 * signed-in driver and the id of a car that driver holds.
 */
interface Served {
  app: FastifyInstance;
  token: string;
  carId: number;
}

/**
 * Starts a server, signs in as the demo driver and looks up the driver's car. Tests call it for
 * themselves and share no result, so what one test changes through its app is not handed to the
 * next by this helper.
 */
async function serve(): Promise<Served> {
  const app = await startServer();
  const token = await signIn(app, 'driver');
  // The car is found through its holder, so the starting data must give this driver a car. With no
  // such row get returns undefined, which the cast hides, and reading car.id below throws before
  // any request is sent.
  const car = app.db
    .prepare('SELECT c.id FROM cars c JOIN drivers d ON d.id = c.holder_id WHERE d.username = ?')
    .get('driver') as { id: number };
  return { app, token, carId: car.id };
}

/**
 * The content type is stated because the malformed JSON case sends its payload as a string. For an
 * object, inject serialises it and sets the type itself, but for a string it adds none, and the
 * JSON parser would not be reached.
 */
function withJson(token: string) {
  return { ...bearer(token), 'content-type': 'application/json' };
}

/** One refusal of each family of routes, as English, Romanian and Russian say it. */
const REFUSALS: [string, (served: Served) => InjectOptions, number, string, string, string][] = [
  [
    'sign-in',
    () => ({
      method: 'POST',
      url: '/api/v1/login_check',
      headers: { 'content-type': FORM_TYPE },
      payload: formBody({ _username: 'driver', _password: 'wrong' }),
    }),
    401,
    'Invalid credentials.',
    'Numele de utilizator sau parola sunt greșite.',
    'Неверное имя пользователя или пароль.',
  ],
  [
    'authentication',
    () => ({ url: '/api/v1/car' }),
    401,
    'Authorization token missing: sign in first.',
    'Lipsește tokenul de autorizare: autentificați-vă mai întâi.',
    'Нет токена авторизации: сначала войдите в систему.',
  ],
  [
    'car park',
    ({ token }) => ({ method: 'POST', url: '/api/v1/car/999999/acquire', headers: bearer(token) }),
    404,
    'No such car.',
    'Mașina nu există.',
    'Такого автомобиля нет.',
  ],
  [
    'check history',
    ({ token }) => ({ url: `/api/v1/car/checks/${FROM_AFTER_TO}`, headers: bearer(token) }),
    400,
    'from lies after to.',
    'from este după to.',
    'from позже, чем to.',
  ],
  [
    'refuel history',
    ({ token, carId }) => ({
      url: `/api/v1/car/${carId}/refuel/history/${FROM_AFTER_TO}`,
      headers: bearer(token),
    }),
    400,
    '"to" lies before "from".',
    '„to” este înainte de „from”.',
    '«to» раньше, чем «from».',
  ],
  [
    'repair',
    ({ token, carId }) => ({
      method: 'POST',
      url: `/api/v1/car/${carId}/repair/finish`,
      headers: withJson(token),
      payload: { odometer: 1, price: 1, comment: '' },
    }),
    409,
    'No repair or service period of this car is open.',
    'Această mașină nu are nicio perioadă de reparație sau service deschisă.',
    'У этого автомобиля нет открытого периода ремонта или обслуживания.',
  ],
  [
    'trip request',
    ({ token }) => ({ url: '/api/v1/request/999999', headers: bearer(token) }),
    404,
    'No such trip request.',
    'Cererea de cursă nu există.',
    'Такой заявки на поездку нет.',
  ],
  [
    'cancellation',
    ({ token }) => ({
      method: 'POST',
      url: '/api/v1/request/4/cancel',
      headers: withJson(token),
      payload: { status: 'requestIsImposible', comment: '' },
    }),
    400,
    'A confirmed request can only be sent to another driver.',
    'O cerere confirmată poate fi doar trimisă altui șofer.',
    'Подтверждённую заявку можно только передать другому водителю.',
  ],
  [
    'trip',
    ({ token }) => ({
      method: 'POST',
      url: '/api/v1/request/7/trip/start',
      headers: withJson(token),
      payload: { odometer: 1 },
    }),
    409,
    'The request is not confirmed yet: accept it before starting the trip.',
    'Cererea nu este încă confirmată: acceptați-o înainte de a porni în cursă.',
    'Заявка ещё не подтверждена: примите её, прежде чем начинать поездку.',
  ],
  [
    'hand-over',
    ({ token }) => ({
      method: 'PUT',
      url: '/api/v1/request/4/split/set-urgent',
      headers: withJson(token),
      payload: SPLIT_BODY,
    }),
    409,
    'Only a running trip can be handed over to another driver.',
    'Doar o cursă în desfășurare poate fi predată altui șofer.',
    'Другому водителю можно передать только выполняемую поездку.',
  ],
  [
    'schedule (schema)',
    ({ token }) => ({ url: '/api/v1/requests/2026-02-30', headers: bearer(token) }),
    400,
    'params/day is not a calendar day as "YYYY-MM-DD" in the years 2000 to 2100.',
    'params/day nu este o zi calendaristică în forma „AAAA-LL-ZZ”, între anii 2000 și 2100.',
    'params/day: это не календарный день в виде «ГГГГ-ММ-ДД» в 2000–2100 годах.',
  ],
  [
    'sign-in (schema)',
    () => ({
      method: 'POST',
      url: '/api/v1/login_check',
      headers: { 'content-type': FORM_TYPE },
      payload: formBody({ _username: 'driver', _password: 'x', extra: '1' }),
    }),
    400,
    'body has an unknown field "extra"',
    'body: câmp necunoscut „extra”',
    'body: неизвестное поле «extra»',
  ],
  [
    'photo',
    ({ token }) => ({
      url: '/api/v1/photo/00000000-0000-4000-8000-000000000000',
      headers: bearer(token),
    }),
    404,
    'No photo 00000000-0000-4000-8000-000000000000.',
    'Fotografia 00000000-0000-4000-8000-000000000000 nu există.',
    'Фото 00000000-0000-4000-8000-000000000000 нет.',
  ],
  [
    'push subscription',
    ({ token }) => ({
      method: 'DELETE',
      url: '/api/v1/subscriber/nothing',
      headers: bearer(token),
    }),
    404,
    'No such push registration for this driver.',
    'Această înregistrare pentru notificări nu există pentru acest șofer.',
    'У этого водителя нет такой регистрации для уведомлений.',
  ],
  [
    'push relay',
    () => ({ url: '/push/v1/registrations/nothing/events' }),
    404,
    'No such push registration.',
    'Înregistrarea pentru notificări nu există.',
    'Такой регистрации для уведомлений нет.',
  ],
  [
    'photo upload',
    ({ app, token }) => ({
      method: 'POST',
      url: `/api/v1/refuel/${refuelOf(app)}/photos`,
      headers: bearer(token),
      payload: photoForm(new Uint8Array(MAX_PHOTO_BYTES + 1)),
    }),
    413,
    'request file too large',
    'Fișierul trimis este prea mare.',
    'Отправленный файл слишком большой.',
  ],
  [
    'malformed JSON',
    ({ token, carId }) => ({
      method: 'POST',
      url: `/api/v1/car/${carId}/refuel`,
      headers: withJson(token),
      payload: '{"litres":',
    }),
    400,
    "Body is not valid JSON but content-type is set to 'application/json'",
    'Conținutul nu este JSON valid, deși tipul declarat este „application/json”.',
    'Содержимое не является корректным JSON, хотя указан тип «application/json».',
  ],
  [
    'router (bad address)',
    ({ token }) => ({ url: '/api/v1/subscriber/%E0%A4%A', headers: bearer(token) }),
    400,
    'The address is not valid (bad percent-encoding).',
    'Adresa nu este validă (codificare procentuală greșită).',
    'Недопустимый адрес (ошибка процентного кодирования).',
  ],
  [
    'unknown route',
    ({ token }) => ({ url: '/api/v1/nothing', headers: bearer(token) }),
    404,
    'No such resource: GET /api/v1/nothing',
    'Resursa nu există: GET /api/v1/nothing',
    'Такого ресурса нет: GET /api/v1/nothing',
  ],
];

/**
 * Declared after the table that uses it. That works because the table reads it inside an arrow
 * function, which runs only when a test builds its request. Read directly in a row, it would throw
 * on loading the module, since a const cannot be used before its declaration.
 */
const SPLIT_BODY = {
  split_point_id: 1,
  split_point_time: '2026-03-10T10:00:00.000Z',
  intermediate_point_id: null,
  intermediate_point_time: null,
  reason: 'break',
};

/**
 * Finds a refuel recorded by the demo driver, so that the upload is addressed to an existing
 * record of the caller and the 413 is due to the size of the file. The query sets no order:
 * whichever of the driver's refuels comes first will do.
 */
function refuelOf(app: FastifyInstance): number {
  const row = app.db
    .prepare(
      "SELECT r.id FROM refuels r JOIN drivers d ON d.id = r.driver_id WHERE d.username = 'driver'",
    )
    .get() as { id: number };
  // The starting data must hold at least one refuel of this driver. Otherwise row is undefined and
  // this line throws, which shows up as a broken test setup and not as a wrong refusal.
  return row.id;
}

/**
 * Wraps the bytes as a multipart upload. The request that uses it names no content type, because
 * the header has to carry the boundary, which is known only once the form is encoded. The table
 * passes MAX_PHOTO_BYTES + 1 bytes, the smallest size over the limit.
 */
function photoForm(bytes: Uint8Array): FormData {
  const body = new FormData();
  // The part is declared as a JPEG although the table fills it with zero bytes. The expected
  // answer concerns the size, so the content need not be a picture.
  body.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'receipt.jpg');
  return body;
}

/**
 * Sends a request from the table with a language added. The headers the request already has, such
 * as the bearer token, are kept, so the language is the one thing that differs between two calls
 * with the same request.
 */
async function ask(served: Served, request: InjectOptions, language?: string) {
  // With no language the header is left out altogether, which is the case of a client that states
  // no preference. Spreading request.headers is fine even when the request has none.
  const headers = { ...request.headers, ...(language ? { 'accept-language': language } : {}) };
  // The merged headers come after the spread request and replace its own. The other way round the
  // language would be lost for each request that brings headers.
  return served.app.inject({ ...request, headers });
}

// Each row becomes a group of four tests: one for each of the three languages and one for the
// fallback to English. The first column only fills the group's title, hence the unused first
// parameter.
describe.each(REFUSALS)(
  'a refusal of the %s routes',
  (_, request, status, english, romanian, russian) => {
    // Each entry gives the tag expected in the answer, the header sent and the text expected.
    // English is asked for as en-GB, so here too the region has to be dropped to reach en.
    it.each([
      ['ro', RO, romanian],
      ['ru', RU, russian],
      ['en', 'en-GB', english],
    ])('is said in %s', async (language, header, expected) => {
      const served = await serve();
      // The request is built here, against the server just started, because its address may
      // contain that server's car or refuel id and its headers that server's token.
      const answer = await ask(served, request(served), header);
      expect(answer.statusCode).toBe(status);
      // The whole body is compared, so a refusal carries the status again as code, the message and
      // no further field.
      expect(answer.json()).toEqual({ code: status, message: expected });
      expect(answer.headers['content-language']).toBe(language);
      // Vary tells caches that the answer depends on the request's language. Without it a shared
      // cache could hand the Romanian text to a Russian reader. The pattern allows for other names
      // in the header.
      expect(String(answer.headers['vary'])).toMatch(/\bAccept-Language\b/);
    });

    it('stays in English without a language or with one the service lacks', async () => {
      const served = await serve();
      // Four ways to end in English: no header, a language without translations, a weight outside
      // the allowed 0 to 1, which must not select Russian, and the wildcard, which accepts
      // anything.
      for (const header of [undefined, 'de-DE', 'ru;q=2', '*']) {
        // All four requests go to one server, so a refusal must leave nothing behind that changes
        // the next one. For the sign-in row this also means that the default rate limit has to
        // allow four wrong passwords in a row.
        const answer = await ask(served, request(served), header);
        expect(answer.json()).toEqual({ code: status, message: english });
        expect(answer.headers['content-language']).toBe('en');
      }
    });
  },
);

describe('words the service writes besides refusals', () => {
  it('answers a password reset in the language asked for', async () => {
    const { app } = await serve();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/reset_password',
      headers: { 'accept-language': RU },
      payload: { email: 'nobody@fleet.example' },
    });
    expect(answer.statusCode).toBe(200);
    // The text is conditional: if the address belongs to an account, instructions have been sent.
    // Worded like this, the answer does not tell the caller whether the account exists.
    expect(answer.json()).toEqual({
      message:
        'Если адрес принадлежит учётной записи, на него отправлены инструкции по сбросу пароля.',
    });
    expect(answer.headers['content-language']).toBe('ru');
    expect(answer.headers['vary']).toMatch(/Accept-Language/);
  });

  it('tells how long to wait with the plural of the count', async () => {
    // One sign-in per address is allowed within a minute, so the second attempt is the one that
    // meets the limit.
    const app = await startServer({
      rateLimits: { signInPerAddress: { max: 1, windowMs: 60_000 } },
    });
    const signInAs = (language: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/login_check',
        headers: { 'content-type': FORM_TYPE, 'accept-language': language },
        payload: formBody({ _username: 'driver', _password: 'wrong' }),
      });
    // Uses up the single attempt. Its own answer, a wrong password, does not matter here.
    await signInAs(RU);
    const refused = await signInAs(RU);
    expect(refused.statusCode).toBe(429);
    // The remaining time depends on how fast the test runs, so it is read from the header instead
    // of being fixed. The message must then name the same number.
    const seconds = Number(refused.headers['retry-after']);
    // Russian has three forms for whole numbers: 51 takes one, 52 takes few, 60 takes many. The
    // form other is for fractions. The cast below only satisfies the type checker, and the lookup
    // uses the real form.
    const form = new Intl.PluralRules('ru').select(seconds);
    const word = { one: 'секунду', few: 'секунды', many: 'секунд', other: 'секунды' }[
      form as 'one'
    ];
    expect(refused.json().message).toBe(
      `Слишком много попыток. Повторите попытку через ${seconds} ${word}.`,
    );
  });

  it('repeats a kept answer in the language it was first said in', async () => {
    const served = await serve();
    // Request 7 is not confirmed, so starting its trip is refused with a 409, as in the table
    // above. The idempotency key makes the service keep that refusal and give it again.
    const write = {
      method: 'POST' as const,
      url: '/api/v1/request/7/trip/start',
      headers: { ...withJson(served.token), 'idempotency-key': 'start-7', 'accept-language': RO },
      payload: { odometer: 1 },
    };
    const first = await served.app.inject(write);
    const repeat = await served.app.inject(write);
    // This header is the proof of a replay. Equal bodies alone would show nothing, since running
    // the request a second time would be refused in the same words.
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.json()).toEqual(first.json());
    expect(repeat.headers['content-language']).toBe('ro');
  });

  it('sends the notice of an assignment in the language of each device', async () => {
    const { app, token } = await serve();
    // Three devices of one driver, each registered under its own Accept-Language. The later notice
    // has no request to take a language from, so the service has to remember it with the
    // registration.
    for (const [id, language] of [
      ['device-ro', RO],
      ['device-ru', RU],
      ['device-plain', undefined],
    ] as const) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/subscriber',
        headers: { ...bearer(token), ...(language ? { 'accept-language': language } : {}) },
        payload: { subscriber_id: id, subscriber_service: 'gcm' },
      });
      expect(answer.statusCode).toBe(200);
    }
    const sent: Record<string, { title: string; message: string }> = {};
    // Only deliver is provided, as the one method this path needs, and the cast lets it pass as a
    // NoticeHub. It files each notice under the device's id, so the texts can be compared device
    // by device.
    const hub = {
      deliver: (id: string, notice: { title: string; message: string }) => {
        sent[id] = notice;
        return 'queued';
      },
    } as unknown as NoticeHub;
    // Nothing is awaited, so the notices must have reached deliver by the time this call returns.
    notifyAssignment(app.db, driverId(app, 'driver'), 'R-0042', hub);
    // The comparison is exact in both directions: a device left out or an additional one fails the
    // test. The device registered without a language gets English.
    expect(sent).toEqual({
      'device-ro': {
        title: 'Cerere de cursă nouă',
        message: 'Cererea de cursă R-0042 v-a fost atribuită',
      },
      'device-ru': {
        title: 'Новая заявка на поездку',
        message: 'Вам назначена заявка на поездку R-0042',
      },
      'device-plain': {
        title: 'New trip request',
        message: 'Trip request R-0042 has been assigned to you',
      },
    });
  });
});
