/*
 * Drives photo uploads and downloads through the HTTP routes of a fresh service: receipts on
 * refuels, pictures of failed check items and invoices on repair periods. Helpers build byte
 * arrays that begin like real images, wrap them in multipart forms and create the record that a
 * photo belongs to. That record must exist first, and its driver must hold a car, because the
 * car's id is part of the path that creates it. An upload is then judged by its status, by the
 * files in the photo folder and by what the service hands back.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CHECK_ITEMS } from '../src/records/car-check.ts';
import { MAX_PHOTO_BYTES } from '../src/records/photo.ts';
import { bearer, signIn, startServer, tempDir } from './support.ts';

/** The first bytes of each image format, padded: the service judges a file by them. */
const JPEG = image([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii('JFIF')]);
const PNG = image([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEBP = image([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')]);
/**
 * Not empty and well below the size limit, so what is left to refuse is the content itself.
 */
const TEXT = new TextEncoder().encode('Total: 820.00 lei\n'.repeat(20));

/**
 * Gives one number per character. The text has to be plain ASCII, because a code above 255 would
 * be cut to its low byte when it is put into a Uint8Array.
 */
function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

/**
 * The result is exactly `size` bytes long whatever the length of the head, which lets a test land
 * one byte past the limit. A head longer than `size` makes `set` throw a RangeError.
 */
function image(head: number[], size = 4096): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x5a);
  bytes.set(head);
  return bytes;
}

/**
 * The name and type are only what the client claims about the bytes. Tests pass values that
 * contradict the content to show that the claim doesn't decide, and another field name to show
 * that the form is checked.
 */
function form(bytes: Uint8Array, name = 'photo.jpg', type = 'image/jpeg', field = 'photo') {
  const body = new FormData();
  body.append(field, new Blob([bytes], { type }), name);
  return body;
}

type Headers = Record<string, string>;

/** A fresh service with photos in a folder of the test's own, and a way to sign drivers in. */
async function service() {
  // Lies inside a temporary folder of this call, so listing it shows the files of one test and no
  // others.
  const photoDir = join(tempDir(), 'photos');
  const app = await startServer({ photoDir });
  const as = async (username: string) => bearer(await signIn(app, username));
  return { app, photoDir, as };
}

/**
 * Takes the id from the car the service reports for this driver and doesn't look at the status, so
 * it should be called only for a driver who holds a car.
 */
async function heldCarId(app: FastifyInstance, headers: Headers): Promise<number> {
  return ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number }).id;
}

/**
 * Creates the refuel a receipt is attached to. The response body is passed as the assertion
 * message, so a refused refuel shows its reason instead of failing later on a missing id.
 */
async function refuelOf(app: FastifyInstance, headers: Headers): Promise<number> {
  const carId = await heldCarId(app, headers);
  const response = await app.inject({
    method: 'POST',
    url: `/api/v1/car/${carId}/refuel`,
    headers,
    payload: { amount: 40, costPerLiter: 20.5, discount: 0, applydiscount: false, odometer: 99000 },
  });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { id: number }).id;
}

/** A check of the driver's car with the given items failed. */
async function checkOf(app: FastifyInstance, headers: Headers, failed: string[]): Promise<number> {
  const carId = await heldCarId(app, headers);
  // True means the item is in order. With `failed` as ['tires'] the payload holds tires: false and
  // true for the other items, so the check is complete and has one item that takes photos.
  const payload = Object.fromEntries(CHECK_ITEMS.map((item) => [item, !failed.includes(item)]));
  const response = await app.inject({
    method: 'POST',
    url: `/api/v1/car/${carId}/check`,
    headers,
    payload,
  });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { id: number }).id;
}

/**
 * Sets no content type itself: the multipart type carries a boundary that must match the encoded
 * form, so it has to come from the FormData.
 */
function upload(app: FastifyInstance, url: string, headers: Headers, payload: FormData) {
  return app.inject({ method: 'POST', url: `/api/v1/${url}`, headers, payload });
}

describe('a photo upload', () => {
  // The third column is the type the photo is served with, or null where the upload is refused.
  // The PNG row is sent as receipt.jpg with type image/jpeg and still comes back as image/png. The
  // last row is MAX_PHOTO_BYTES + 1 bytes long with a valid start, so its size alone is at fault.
  it.each([
    ['a JPEG', 200, 'image/jpeg', JPEG, 'receipt.jpg', 'image/jpeg'],
    ['a PNG with a JPEG name and type', 200, 'image/png', PNG, 'receipt.jpg', 'image/jpeg'],
    ['a WebP sent as text', 200, 'image/webp', WEBP, 'receipt.txt', 'text/plain'],
    ['a renamed text file', 415, null, TEXT, 'receipt.jpg', 'image/jpeg'],
    ['an empty file', 415, null, new Uint8Array(0), 'receipt.jpg', 'image/jpeg'],
    ['an image above 2 MB', 413, null, image([0xff, 0xd8, 0xff], MAX_PHOTO_BYTES + 1), 'a.jpg', ''],
  ])('of %s answers %s, served as %s', async (_case, status, stored, bytes, name, type) => {
    const { app, as, photoDir } = await service();
    const headers = await as('driver');
    const refuelId = await refuelOf(app, headers);
    const response = await upload(
      app,
      `refuel/${refuelId}/photos`,
      headers,
      form(bytes, name, type),
    );
    expect(response.statusCode, response.body).toBe(status);
    if (stored === null) {
      // A refused upload must leave no file behind, not even a partial one. readdirSync throws for
      // a missing folder, so this also needs the service to have created it.
      expect(readdirSync(photoDir)).toEqual([]);
      return;
    }
    const { id } = response.json() as { id: string };
    // Named by the service's own id, never by the name the phone sent.
    expect(readdirSync(photoDir)).toEqual([id]);
    // Stored and served bytes are compared with what was sent, so the photo must not be re-encoded
    // or cut on either way.
    expect(readFileSync(join(photoDir, id))).toEqual(Buffer.from(bytes));
    const served = await app.inject({ url: `/api/v1/photo/${id}`, headers });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(stored);
    expect(served.rawPayload).toEqual(Buffer.from(bytes));
  });

  // These rows are built while the tests are being collected. The two helpers at the end of the
  // file can be called here because function declarations are hoisted, and JPEG already has its
  // value.
  it.each([
    ['a JSON body', { payload: { photo: 'abc' } }, 415],
    ['a form without the photo', { payload: form(JPEG, 'a.jpg', 'image/jpeg', 'picture') }, 400],
    ['two files', { payload: twoFiles() }, 413],
    ['a text field beside the photo', { payload: withField() }, 413],
  ])('is refused for %s', async (_case, body, status) => {
    const { app, as, photoDir } = await service();
    const headers = await as('driver');
    const refuelId = await refuelOf(app, headers);
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/refuel/${refuelId}/photos`,
      headers,
      ...body,
    });
    expect(response.statusCode, response.body).toBe(status);
    expect(readdirSync(photoDir)).toEqual([]);
  });

  it('is refused for records the driver may not write, and past each record’s count', async () => {
    const { app, as } = await service();
    const driver = await as('driver');
    const other = await as('driver.ready');
    const refuelId = await refuelOf(app, driver);
    // Tires is the one failed item, so it takes photos, while locks counts as passed and is
    // refused further down as being in order.
    const checkId = await checkOf(app, driver, ['tires']);
    const send = (url: string, headers = driver) => upload(app, url, headers, form(JPEG));

    // The refusals come before the first accepted photo. If a refused upload used up a place, the
    // first allowed upload to the refuel below would get 409 instead of 200.
    expect((await send(`refuel/${refuelId}/photos`, other)).statusCode).toBe(403);
    expect((await send(`check/${checkId}/item/tires/photos`, other)).statusCode).toBe(403);
    expect((await send('refuel/999999/photos')).statusCode).toBe(404);
    expect((await send('check/999999/item/tires/photos')).statusCode).toBe(404);
    expect((await send(`check/${checkId}/item/brakes/photos`)).statusCode).toBe(400);
    const inOrder = await send(`check/${checkId}/item/locks/photos`);
    expect(inOrder.statusCode).toBe(409);
    expect(inOrder.json()).toMatchObject({ message: expect.stringContaining('in order') });

    // A refuel holds one photo, so the second is a conflict.
    expect((await send(`refuel/${refuelId}/photos`)).statusCode).toBe(200);
    expect((await send(`refuel/${refuelId}/photos`)).statusCode).toBe(409);
    const items = [];
    // An item holds three photos, so four uploads in a row give 200 three times and then 409. They
    // run one after another, which keeps the order of the statuses fixed.
    for (let count = 0; count < 4; count++) {
      items.push((await send(`check/${checkId}/item/tires/photos`)).statusCode);
    }
    expect(items).toEqual([200, 200, 200, 409]);
  });

  it('of an invoice goes to a period of the car the driver holds, once', async () => {
    const { app, as } = await service();
    const driver = await as('driver.ready');
    const carId = await heldCarId(app, driver);
    const call = (path: string, payload: object) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/car/${carId}/repair/${path}`,
        headers: driver,
        payload,
      });
    // The period has to be opened before it can be finished, and the id used below comes from the
    // answer to the second call.
    await call('new', { odometer: 99000 });
    const closed = (await call('finish', { price: 150, odometer: 99010 })).json() as { id: number };

    const send = (headers: Headers) =>
      upload(app, `repair/${closed.id}/photos`, headers, form(PNG, 'invoice.png', 'image/png'));
    // The other driver tries while the period still has no photo, so the 403 can't be mistaken for
    // the 409 of a full one.
    expect((await send(await as('driver'))).statusCode).toBe(403);
    const stored = await send(driver);
    expect(stored.statusCode).toBe(200);
    expect((await send(driver)).statusCode).toBe(409);
    const history = (
      await app.inject({ url: `/api/v1/car/${carId}/repair/history`, headers: driver })
    ).json() as { id: number; photos: string[] }[];
    // The history lists bare photo ids. An exact match also shows that the two refused uploads
    // added nothing.
    expect(history.find((period) => period.id === closed.id)?.photos).toEqual([
      (stored.json() as { id: string }).id,
    ]);
  });
});

describe('a stored photo', () => {
  it('is served only to the driver who took it, kept privately by the browser', async () => {
    const { app, as } = await service();
    const driver = await as('driver');
    const refuelId = await refuelOf(app, driver);
    const { id } = (await upload(app, `refuel/${refuelId}/photos`, driver, form(JPEG))).json() as {
      id: string;
    };

    const own = await app.inject({ url: `/api/v1/photo/${id}`, headers: driver });
    expect(own.statusCode).toBe(200);
    // Private keeps the photo out of shared caches, while the driver's own browser may store it.
    expect(own.headers['cache-control']).toMatch(/^private\b/);
    expect(own.headers['x-content-type-options']).toBe('nosniff');

    const other = await app.inject({
      url: `/api/v1/photo/${id}`,
      headers: await as('driver.ready'),
    });
    // A foreign photo answers 404, as if it didn't exist, and not 403 as uploads to foreign
    // records do. The refusal is marked no-store so that it isn't cached.
    expect(other.statusCode).toBe(404);
    expect(other.headers['cache-control']).toBe('no-store');
    expect((await app.inject({ url: `/api/v1/photo/${id}` })).statusCode).toBe(401);
    // %2F decodes to a slash, so the id would read ../fleet.sqlite and point outside the photo
    // folder. It is refused for its form with 400.
    expect(
      (await app.inject({ url: '/api/v1/photo/..%2Ffleet.sqlite', headers: driver })).statusCode,
    ).toBe(400);
  });

  it('is listed with its record, to its driver only', async () => {
    const { app, as } = await service();
    const driver = await as('driver');
    const checkId = await checkOf(app, driver, ['tires', 'locks']);
    const refuelId = await refuelOf(app, driver);
    const idOf = async (url: string, payload = form(JPEG)) =>
      ((await upload(app, url, driver, payload)).json() as { id: string }).id;
    // Locks is uploaded before tires on purpose, so that the order of upload differs from the
    // checklist order expected below.
    const locks = await idOf(`check/${checkId}/item/locks/photos`);
    const tires = await idOf(`check/${checkId}/item/tires/photos`);
    const receipt = await idOf(`refuel/${refuelId}/photos`);

    // One hour to either side of now, so records made moments ago fall inside the span even if the
    // clock moves on during the test.
    const from = new Date(Date.now() - 3600_000).toISOString();
    const to = new Date(Date.now() + 3600_000).toISOString();
    const days = (
      await app.inject({ url: `/api/v1/car/checks/${from}/${to}`, headers: driver })
    ).json() as { cars: { check_id: number; photos: unknown[] }[] }[];
    // The answer is grouped by day and the span may cross midnight, so the days are flattened
    // before the check is looked up.
    const checked = days.flatMap((day) => day.cars).find((car) => car.check_id === checkId);
    // Checklist order: tires comes before locks, whatever the order of taking.
    expect(checked?.photos).toEqual([
      { id: tires, item: 'tires' },
      { id: locks, item: 'locks' },
    ]);

    const carId = await heldCarId(app, driver);
    const refuels = (
      await app.inject({
        url: `/api/v1/car/${carId}/refuel/history/${from}/${to}`,
        headers: driver,
      })
    ).json() as { id: number; photos: string[] }[];
    expect(refuels.find((refuel) => refuel.id === refuelId)?.photos).toEqual([receipt]);

    // The next holder of the car sees the refuel, not the photo it could not open.
    await app.inject({
      method: 'POST',
      url: `/api/v1/car/${carId}/leave`,
      headers: { ...driver, 'content-type': 'text/plain' },
      payload: '',
    });
    // The first driver has left the car before this one takes it, so the history below is read by
    // the car's new holder.
    const next = await as('driver.nocar');
    await app.inject({
      method: 'POST',
      url: `/api/v1/car/${carId}/acquire`,
      headers: { ...next, 'content-type': 'text/plain' },
      payload: '',
    });
    const seen = (
      await app.inject({ url: `/api/v1/car/${carId}/refuel/history/${from}/${to}`, headers: next })
    ).json() as { id: number; photos: string[] }[];
    // If the refuel itself were missing, `find` would give undefined and the comparison would
    // fail. An empty list therefore means that the record is shown without its photo.
    expect(seen.find((refuel) => refuel.id === refuelId)?.photos).toEqual([]);
  });
});

/**
 * Both files use the field name photo, so their number is what gets the form refused.
 */
function twoFiles(): FormData {
  const body = form(JPEG);
  body.append('photo', new Blob([JPEG], { type: 'image/jpeg' }), 'second.jpg');
  return body;
}

/**
 * The text field comes before the file, so the form is refused although the photo in it is a valid
 * one.
 */
function withField(): FormData {
  const body = new FormData();
  body.append('note', 'receipt');
  body.append('photo', new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg');
  return body;
}
