import type { Db } from '../db/database.ts';
import { DEFAULT_LANGUAGE, isLanguage } from '../i18n/languages.ts';
import { render, text, type Text } from '../i18n/text.ts';
import { NoticeHub, type Delivery, type HubLimits } from './notice-hub.ts';

const hubs = new WeakMap<Db, NoticeHub>();

/** The push relay's hub of the service that runs on this database (limits: at its creation). */
export function noticeHubFor(db: Db, limits: Partial<HubLimits> = {}): NoticeHub {
  let hub = hubs.get(db);
  if (!hub) {
    const bound = db.prepare('SELECT 1 FROM push_subscribers WHERE subscriber_id = :id');
    hub = new NoticeHub(Date.now, {
      limits,
      isBound: (id) => bound.get({ id }) !== undefined,
    });
    hubs.set(db, hub);
  }
  return hub;
}

export interface NotifyResult {
  /** Registration ids bound to the driver. */
  subscriptions: number;
  /** Sent to an open stream at once. */
  delivered: number;
  /** Kept until the device's stream opens again. */
  queued: number;
}

/** Words of a notice: as given (a fleet manager's own), or the service's, said per device. */
export type NoticeWords = string | Text;

/**
 * Sends a notice to every device the driver subscribed, the service's own words in the language
 * each device registered with (English when it named none). Only ids the relay issued can be
 * reached; FCM and APNs tokens of phones are counted but not sent to (the demo service has no
 * access to those platforms).
 */
export function notifyDriver(
  db: Db,
  driverId: number,
  title: NoticeWords,
  message: NoticeWords,
  hub: NoticeHub = noticeHubFor(db),
): NotifyResult {
  const rows = db
    .prepare(
      `SELECT subscriber_id, language FROM push_subscribers WHERE driver_id = :driverId
       ORDER BY created_at`,
    )
    .all({ driverId }) as { subscriber_id: string; language: string | null }[];
  const counts: Record<Delivery, number> = { delivered: 0, queued: 0, not_relay_id: 0 };
  for (const row of rows) {
    const language =
      row.language !== null && isLanguage(row.language) ? row.language : DEFAULT_LANGUAGE;
    const say = (words: NoticeWords) =>
      typeof words === 'string' ? words : render(words, language);
    counts[hub.deliver(row.subscriber_id, { title: say(title), message: say(message) })]++;
  }
  return { subscriptions: rows.length, delivered: counts.delivered, queued: counts.queued };
}

/** The notice a driver gets when a trip request is assigned to them. */
export function notifyAssignment(
  db: Db,
  driverId: number,
  requestNumber: string,
  hub: NoticeHub = noticeHubFor(db),
): NotifyResult {
  return notifyDriver(
    db,
    driverId,
    text('assignmentTitle'),
    text('assignmentMessage', { number: requestNumber }),
    hub,
  );
}
