/*
 * Takes one image per upload for a check item, a refuel or a repair, and serves a stored image
 * back to the driver who took it. The three POST routes differ in the target they build from the
 * path and hand it to one shared function, which judges the bytes and the room left before it
 * stores anything. The bytes go to app.photos and the row describing them to the database, both
 * under the same new id. The GET route asks the database for the media type first and reads the
 * bytes only when it finds one.
 */
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { writeTransaction } from '../db/database.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import { ID_TEXT } from '../http/path-params.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';
import { CHECK_ITEMS, type CheckItem } from '../records/car-check.ts';
import {
  MAX_PHOTO_BYTES,
  PHOTO_ID_TEXT,
  PHOTOS_PER_CHECK_ITEM,
  type Photo,
  type PhotoTarget,
  imageTypeOf,
  insertPhoto,
  newPhotoId,
  ownPhotoType,
  requirePhotoRoom,
} from '../records/photo.ts';

/** Room for the multipart framing around the largest photo. */
const FRAMING_BYTES = 16 * 1024;

const NOT_AN_IMAGE = text('photoNotImage');

/**
 * Spread into the schema of each upload route, so the three accept the same body. Fastify resolves
 * the `$ref` by schema id, so PhotoUpload must be registered with the app before these routes are
 * compiled.
 */
const UPLOAD = {
  consumes: ['multipart/form-data'],
  security: BEARER_SECURITY,
  querystring: NO_QUERY,
  body: { $ref: 'PhotoUpload#' },
};

const UPLOAD_ANSWERS = {
  200: { $ref: 'Photo#' },
  ...AUTHENTICATED_REFUSALS,
  ...refusals(403, 404, 409),
  ...BODY_REFUSALS,
};

const UPLOAD_RULES = `The image is judged by its bytes: anything but JPEG, PNG or WebP is refused with 415, whatever its name or declared type; more than ${MAX_PHOTO_BYTES} bytes with 413.`;

/**
 * Both values arrive as path text. The route's schema checks them before the handler runs, so
 * `item` is one of CHECK_ITEMS by then, while `checkId` still has to be turned into a number.
 */
interface CheckPhotoParams {
  checkId: string;
  item: CheckItem;
}

/**
 * Relies on being registered as a plain plugin: Fastify then gives it a scope of its own, and
 * dropping the parsers here leaves the JSON bodies of the sibling modules alone.
 */
export default async function photoRoutes(app: FastifyInstance): Promise<void> {
  // Photo uploads take multipart bodies only; JSON sent here is refused with 415.
  app.removeAllContentTypeParsers();
  // With attachFieldsToBody the plugin reads the file into memory before validation, so the schema
  // can check the part and the handler finds it on request.body. A second part or a plain form
  // field goes over the limits.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 0, parts: 1 },
  });

  /** Stores the uploaded photo for the target, once the driver may add it. */
  function storePhoto(request: FastifyRequest, target: PhotoTarget): Photo {
    const driver = signedInDriver(request);
    // The schema has checked that the part is there and the plugin that it was within the limit.
    const file = (request.body as { photo: MultipartFile }).photo;
    // The plugin keeps the bytes it has read in `_buf`, which its public type does not declare,
    // hence the cast. Having them at hand keeps this function synchronous, as the transaction
    // callback below must be.
    const bytes = (file as MultipartFile & { _buf: Buffer })._buf;
    // Judged before an id is made or the transaction starts, so a refused image leaves nothing to
    // undo.
    const mediaType = imageTypeOf(bytes);
    if (!mediaType) {
      throw new ApiError(415, NOT_AN_IMAGE);
    }
    const id = newPhotoId();
    // The check for room and the insert share one write transaction. Apart, two uploads could both
    // see the last free place and both take it.
    return writeTransaction(app.db, () => {
      requirePhotoRoom(app.db, driver.id, target);
      // Written before the row, so that no row is committed for an image whose bytes could not be
      // stored. An error thrown here skips the insert.
      app.photos.write(id, bytes);
      try {
        insertPhoto(app.db, {
          id,
          driverId: driver.id,
          target,
          mediaType,
          size: bytes.length,
          when: new Date(),
        });
      } catch (error) {
        // Rolling back the transaction concerns the row; the bytes have to be taken out by hand.
        // The error is thrown again so that the transaction fails and the driver gets no id.
        app.photos.remove(id);
        throw error;
      }
      return { id };
    })();
  }

  app.post<{ Params: CheckPhotoParams }>(
    '/check/:checkId/item/:item/photos',
    {
      bodyLimit: MAX_PHOTO_BYTES + FRAMING_BYTES,
      schema: {
        operationId: 'addCheckPhoto',
        tags: ['photos'],
        summary: 'Adds a photo to a failed item of a check the driver made',
        description: `At most ${PHOTOS_PER_CHECK_ITEM} photos to an item answered false (409 for an item in order or one with all its photos); only the driver who made the check (403). ${UPLOAD_RULES}`,
        params: {
          type: 'object',
          properties: { checkId: ID_TEXT, item: { type: 'string', enum: [...CHECK_ITEMS] } },
          required: ['checkId', 'item'],
          additionalProperties: false,
        },
        ...UPLOAD,
        response: UPLOAD_ANSWERS,
      },
    },
    async (request) =>
      storePhoto(request, {
        kind: 'check',
        checkId: Number(request.params.checkId),
        item: request.params.item,
      }),
  );

  app.post<{ Params: { refuelId: string } }>(
    '/refuel/:refuelId/photos',
    {
      bodyLimit: MAX_PHOTO_BYTES + FRAMING_BYTES,
      schema: {
        operationId: 'addRefuelPhoto',
        tags: ['photos'],
        summary: 'Adds the photo of the receipt to a refuel the driver recorded',
        description: `One photo per refuel (409 for a second); only the driver who recorded it (403). ${UPLOAD_RULES}`,
        params: {
          type: 'object',
          properties: { refuelId: ID_TEXT },
          required: ['refuelId'],
          additionalProperties: false,
        },
        ...UPLOAD,
        response: UPLOAD_ANSWERS,
      },
    },
    async (request) =>
      storePhoto(request, { kind: 'refuel', refuelId: Number(request.params.refuelId) }),
  );

  app.post<{ Params: { repairId: string } }>(
    '/repair/:repairId/photos',
    {
      bodyLimit: MAX_PHOTO_BYTES + FRAMING_BYTES,
      schema: {
        operationId: 'addRepairPhoto',
        tags: ['photos'],
        summary: 'Adds the photo of the invoice to a repair or service period',
        description: `One photo per period (409 for a second); only the driver who holds the period's car (403). ${UPLOAD_RULES}`,
        params: {
          type: 'object',
          properties: { repairId: ID_TEXT },
          required: ['repairId'],
          additionalProperties: false,
        },
        ...UPLOAD,
        response: UPLOAD_ANSWERS,
      },
    },
    async (request) =>
      storePhoto(request, { kind: 'repair', repairId: Number(request.params.repairId) }),
  );

  app.get<{ Params: { photoId: string } }>(
    '/photo/:photoId',
    {
      schema: {
        operationId: 'getPhoto',
        tags: ['photos'],
        summary: 'A photo the signed-in driver took',
        description:
          'The image as stored, with its media type. Served only to the driver who took it: any other id is 404. Browsers may keep it (`Cache-Control: private`): a photo never changes.',
        security: BEARER_SECURITY,
        params: {
          type: 'object',
          properties: { photoId: PHOTO_ID_TEXT },
          required: ['photoId'],
          additionalProperties: false,
        },
        querystring: NO_QUERY,
        produces: ['image/jpeg', 'image/png', 'image/webp'],
        response: {
          200: {
            description: 'The image.',
            content: {
              'image/jpeg': { schema: { type: 'string', format: 'binary' } },
              'image/png': { schema: { type: 'string', format: 'binary' } },
              'image/webp': { schema: { type: 'string', format: 'binary' } },
            },
          },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(404),
        },
      },
    },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const { photoId } = request.params;
      // Looked up by driver and photo id together, so an unknown id and another driver's photo end
      // in the same 404 and the answer does not tell which it was.
      const mediaType = ownPhotoType(app.db, driver.id, photoId);
      if (!mediaType) {
        throw notFound(text('noPhoto', { id: photoId }));
      }
      // Setting cache-control here keeps the onSend hook of apiRoutes from adding `no-store`, as
      // it does so only when the header is absent. The age is in seconds: 7 × 24 × 3600 = 604800,
      // one week.
      return reply
        .type(mediaType)
        .header('cache-control', 'private, max-age=604800, immutable')
        .send(app.photos.read(photoId));
    },
  );
}
