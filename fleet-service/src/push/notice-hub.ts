import { randomBytes } from 'node:crypto';
import { render, text, type Text } from '../i18n/text.ts';

/** A push notice as the relay delivers it. */
export interface Notice {
  title: string;
  message: string;
}

/** One open event stream of a registration. */
export interface NoticeStream {
  send(notice: Notice): void;
  /** Ends the stream (the service shuts down, or the stream stayed idle too long). */
  end(): void;
}

export type Delivery = 'delivered' | 'queued' | 'not_relay_id';

interface Registration {
  streams: Set<NoticeStream>;
  /** Notices that arrived while no stream was open, with their arrival time. */
  backlog: { notice: Notice; at: number }[];
  lastUsed: number;
  /** Client address that asked for it (null when made by a delivery). */
  address: string | null;
}

/** Registration ids the relay issues: 24 random bytes (192 bits), base64url. */
export const REGISTRATION_ID = /^[A-Za-z0-9_-]{32}$/;

export interface HubLimits {
  /** Registrations held in all; past it the least recently used unbound one is forgotten. */
  registrations: number;
  /** Registrations held for one client address. */
  registrationsPerAddress: number;
  /**
   * Open event streams of registrations that no driver has bound, in all and for one client
   * address. A bound registration's streams are held only to `streamsPerRegistration`: a driver's
   * device never waits for anonymous load.
   */
  streams: number;
  streamsPerAddress: number;
  streamsPerRegistration: number;
  backlog: number;
  backlogMaxAgeMs: number;
  /** An unbound registration without a stream is forgotten after this long unused. */
  registrationIdleMs: number;
  /** A stream that carried no notice for this long is closed (the browser opens it again). */
  streamIdleMs: number;
}

export const HUB_LIMITS: Readonly<HubLimits> = {
  registrations: 10_000,
  registrationsPerAddress: 50,
  streams: 500,
  streamsPerAddress: 20,
  streamsPerRegistration: 5,
  backlog: 20,
  backlogMaxAgeMs: 10 * 60_000,
  registrationIdleMs: 60 * 60_000,
  streamIdleMs: 15 * 60_000,
};

/** A cap of the relay was reached: answered 429 with this message. */
export class HubCapReached extends Error {
  constructor(readonly said: Text) {
    super(render(said, 'en'));
  }
}

export interface NoticeHubOptions {
  limits?: Partial<HubLimits>;
  /** Whether the fleet service has bound the id to a driver: such registrations are never evicted. */
  isBound?: (registrationId: string) => boolean;
}

const SWEEP_INTERVAL_MS = 60_000;

/**
 * The relay's registrations and their open event streams, in memory. A registration the relay
 * forgot (after a restart) is issued again when its holder asks for it, so an id that the fleet
 * service has bound to a driver keeps working. Anonymous clients are held to caps, globally and per
 * client address; a registration bound to a driver is never given up for an unbound one.
 */
export class NoticeHub {
  readonly limits: Readonly<HubLimits>;
  private readonly registrations = new Map<string, Registration>();
  private readonly isBound: (registrationId: string) => boolean;
  /** Open streams of unbound registrations, per client address and in all. */
  private readonly streamsByAddress = new Map<string, number>();
  private openStreams = 0;
  private lastSweep: number;

  constructor(
    private readonly now: () => number = Date.now,
    options: NoticeHubOptions = {},
  ) {
    this.limits = { ...HUB_LIMITS, ...options.limits };
    this.isBound = options.isBound ?? (() => false);
    this.lastSweep = now();
  }

  /**
   * Keeps `requested` when it is a relay id (issuing it again if forgotten), else issues a new one.
   * Throws HubCapReached when the address or the relay holds too many registrations.
   */
  register(requested?: string, address = 'local'): { registrationId: string; created: boolean } {
    if (requested !== undefined && REGISTRATION_ID.test(requested)) {
      const known = this.registrations.get(requested);
      if (known) {
        this.touch(requested, known);
        return { registrationId: requested, created: false };
      }
      this.add(requested, address);
      return { registrationId: requested, created: true };
    }
    const registrationId = randomBytes(24).toString('base64url');
    this.add(registrationId, address);
    return { registrationId, created: true };
  }

  has(registrationId: string): boolean {
    return this.registrations.has(registrationId);
  }

  /** Number of streams open for an id. */
  streamCount(registrationId: string): number {
    return this.registrations.get(registrationId)?.streams.size ?? 0;
  }

  /** Registrations held now. */
  get size(): number {
    return this.registrations.size;
  }

  /**
   * Attaches an open stream from a client address and sends it the notices that waited; returns
   * the detach function, or null when the id is unknown. Throws HubCapReached past a stream cap.
   */
  attach(registrationId: string, stream: NoticeStream, address = 'local'): (() => void) | null {
    const registration = this.registrations.get(registrationId);
    if (!registration) {
      return null;
    }
    const anonymous = this.checkStreamCaps(registrationId, address);
    registration.streams.add(stream);
    if (anonymous) {
      this.openStreams += 1;
      this.streamsByAddress.set(address, (this.streamsByAddress.get(address) ?? 0) + 1);
    }
    this.touch(registrationId, registration);
    const waiting = this.freshBacklog(registration);
    registration.backlog = [];
    for (const { notice } of waiting) {
      stream.send(notice);
    }
    let attached = true;
    return () => {
      if (!attached) {
        return;
      }
      attached = false;
      registration.streams.delete(stream);
      if (anonymous) {
        this.openStreams -= 1;
        const left = (this.streamsByAddress.get(address) ?? 1) - 1;
        if (left > 0) {
          this.streamsByAddress.set(address, left);
        } else {
          this.streamsByAddress.delete(address);
        }
      }
      if (this.registrations.get(registrationId) === registration) {
        this.touch(registrationId, registration);
      }
    };
  }

  /**
   * Throws HubCapReached when one more stream of the id from the address would pass a cap; answers
   * whether the stream counts as anonymous (its registration is bound to no driver).
   */
  checkStreamCaps(registrationId: string, address = 'local'): boolean {
    if (this.streamCount(registrationId) >= this.limits.streamsPerRegistration) {
      throw new HubCapReached(text('relayStreamsPerRegistration'));
    }
    if (this.isBound(registrationId)) {
      return false;
    }
    if ((this.streamsByAddress.get(address) ?? 0) >= this.limits.streamsPerAddress) {
      throw new HubCapReached(text('relayStreamsPerAddress'));
    }
    if (this.openStreams >= this.limits.streams) {
      throw new HubCapReached(text('relayStreamsFull'));
    }
    return true;
  }

  /** Sends a notice to every open stream of an id, or keeps it until one opens. */
  deliver(registrationId: string, notice: Notice): Delivery {
    if (!REGISTRATION_ID.test(registrationId)) {
      return 'not_relay_id';
    }
    let registration = this.registrations.get(registrationId);
    if (!registration) {
      // Delivered ids are bound to a driver: they are held even when the relay is full.
      this.sweep();
      this.evictUnbound();
      registration = this.create(registrationId, null);
    }
    this.touch(registrationId, registration);
    if (registration.streams.size === 0) {
      registration.backlog = [...this.freshBacklog(registration), { notice, at: this.now() }].slice(
        -this.limits.backlog,
      );
      return 'queued';
    }
    for (const stream of registration.streams) {
      stream.send(notice);
    }
    return 'delivered';
  }

  /** Ends every open stream. */
  closeAll(): void {
    for (const registration of this.registrations.values()) {
      for (const stream of [...registration.streams]) {
        stream.end();
      }
      registration.streams.clear();
    }
    this.openStreams = 0;
    this.streamsByAddress.clear();
  }

  private add(registrationId: string, address: string): void {
    this.sweep();
    let held = 0;
    for (const registration of this.registrations.values()) {
      if (registration.address === address) {
        held += 1;
      }
    }
    if (held >= this.limits.registrationsPerAddress) {
      throw new HubCapReached(text('relayRegistrationsPerAddress'));
    }
    if (this.registrations.size >= this.limits.registrations && !this.evictUnbound()) {
      throw new HubCapReached(text('relayRegistrationsFull'));
    }
    this.create(registrationId, address);
  }

  private create(registrationId: string, address: string | null): Registration {
    const registration: Registration = {
      streams: new Set(),
      backlog: [],
      lastUsed: this.now(),
      address,
    };
    this.registrations.set(registrationId, registration);
    return registration;
  }

  /** Marks a registration used now; the map stays in order of last use, oldest first. */
  private touch(registrationId: string, registration: Registration): void {
    registration.lastUsed = this.now();
    this.registrations.delete(registrationId);
    this.registrations.set(registrationId, registration);
  }

  private freshBacklog(registration: Registration) {
    const oldest = this.now() - this.limits.backlogMaxAgeMs;
    return registration.backlog.filter((entry) => entry.at >= oldest);
  }

  private evictable(registrationId: string, registration: Registration): boolean {
    return registration.streams.size === 0 && !this.isBound(registrationId);
  }

  /**
   * Forgets the least recently used registration that has no stream and is not bound to a driver,
   * when the relay is full; false when it is full and none can go.
   */
  private evictUnbound(): boolean {
    if (this.registrations.size < this.limits.registrations) {
      return true;
    }
    for (const [id, registration] of this.registrations) {
      if (this.evictable(id, registration)) {
        this.registrations.delete(id);
        return true;
      }
    }
    return false;
  }

  /** Forgets unbound registrations without streams that stayed unused too long (once a minute). */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_INTERVAL_MS) {
      return;
    }
    this.lastSweep = now;
    const oldest = now - this.limits.registrationIdleMs;
    for (const [id, registration] of this.registrations) {
      if (registration.lastUsed >= oldest) {
        break;
      }
      if (this.evictable(id, registration)) {
        this.registrations.delete(id);
      }
    }
  }
}
