import { randomBytes } from 'node:crypto';

/** A push notice as the relay delivers it. */
export interface Notice {
  title: string;
  message: string;
}

/** One open event stream of a registration. */
export interface NoticeStream {
  send(notice: Notice): void;
  /** Ends the stream (the service shuts down). */
  end(): void;
}

export type Delivery = 'delivered' | 'queued' | 'not_relay_id';

interface Registration {
  streams: Set<NoticeStream>;
  /** Notices that arrived while no stream was open, with their arrival time. */
  backlog: { notice: Notice; at: number }[];
  lastUsed: number;
}

/** Registration ids the relay issues: 24 random bytes (192 bits), base64url. */
export const REGISTRATION_ID = /^[A-Za-z0-9_-]{32}$/;

export const HUB_LIMITS = {
  registrations: 10_000,
  streamsPerRegistration: 5,
  backlog: 20,
  backlogMaxAgeMs: 10 * 60_000,
} as const;

/**
 * The relay's registrations and their open event streams, in memory. A registration the relay
 * forgot (after a restart) is issued again when its holder asks for it, so an id that the fleet
 * service has bound to a driver keeps working.
 */
export class NoticeHub {
  private readonly registrations = new Map<string, Registration>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps `requested` when it is a relay id (issuing it again if forgotten), else issues a new one. */
  register(requested?: string): { registrationId: string; created: boolean } {
    if (requested !== undefined && REGISTRATION_ID.test(requested)) {
      const known = this.registrations.has(requested);
      this.touch(requested);
      return { registrationId: requested, created: !known };
    }
    const registrationId = randomBytes(24).toString('base64url');
    this.touch(registrationId);
    return { registrationId, created: true };
  }

  has(registrationId: string): boolean {
    return this.registrations.has(registrationId);
  }

  /** Number of streams open for an id. */
  streamCount(registrationId: string): number {
    return this.registrations.get(registrationId)?.streams.size ?? 0;
  }

  /**
   * Attaches an open stream and sends it the notices that waited; returns the detach function, or
   * null when the id is unknown or has too many streams open.
   */
  attach(registrationId: string, stream: NoticeStream): (() => void) | null {
    const registration = this.registrations.get(registrationId);
    if (!registration || registration.streams.size >= HUB_LIMITS.streamsPerRegistration) {
      return null;
    }
    registration.streams.add(stream);
    registration.lastUsed = this.now();
    const waiting = this.freshBacklog(registration);
    registration.backlog = [];
    for (const { notice } of waiting) stream.send(notice);
    return () => {
      registration.streams.delete(stream);
      registration.lastUsed = this.now();
    };
  }

  /** Sends a notice to every open stream of an id, or keeps it until one opens. */
  deliver(registrationId: string, notice: Notice): Delivery {
    if (!REGISTRATION_ID.test(registrationId)) return 'not_relay_id';
    const registration = this.touch(registrationId);
    if (registration.streams.size === 0) {
      registration.backlog = [...this.freshBacklog(registration), { notice, at: this.now() }].slice(
        -HUB_LIMITS.backlog,
      );
      return 'queued';
    }
    for (const stream of registration.streams) stream.send(notice);
    return 'delivered';
  }

  /** Ends every open stream. */
  closeAll(): void {
    for (const registration of this.registrations.values()) {
      for (const stream of registration.streams) stream.end();
      registration.streams.clear();
    }
  }

  private touch(registrationId: string): Registration {
    let registration = this.registrations.get(registrationId);
    if (!registration) {
      this.makeRoom();
      registration = { streams: new Set(), backlog: [], lastUsed: this.now() };
      this.registrations.set(registrationId, registration);
    }
    registration.lastUsed = this.now();
    return registration;
  }

  private freshBacklog(registration: Registration) {
    const oldest = this.now() - HUB_LIMITS.backlogMaxAgeMs;
    return registration.backlog.filter((entry) => entry.at >= oldest);
  }

  /** Forgets the least recently used registration without streams when the hub is full. */
  private makeRoom(): void {
    if (this.registrations.size < HUB_LIMITS.registrations) return;
    let oldestId: string | null = null;
    let oldestUse = Infinity;
    for (const [id, registration] of this.registrations) {
      if (registration.streams.size === 0 && registration.lastUsed < oldestUse) {
        oldestId = id;
        oldestUse = registration.lastUsed;
      }
    }
    if (oldestId !== null) this.registrations.delete(oldestId);
  }
}
