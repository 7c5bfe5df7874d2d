/*
 * Drives the browser push client through a fake page: scripted relay answers, hand-fired timers,
 * and fake streams, notifications and visibility. Registration posts to the relay and then opens a
 * notice stream; a failed request or a dropped stream queues a timer that the spec must run
 * itself. Notices sent on the stream end up in the handler, in a browser notification or in the
 * waiting list, depending on page visibility and permission. The fakes' static fields are shared
 * by all specs, so they are reset before each one.
 */
import {
  BrowserPushEnvironment,
  BrowserPushNotifications,
  parseNotice,
  REGISTRATION_KEY,
} from './browser-push-notifications';
import { PushNotice } from './push-notifications';

/**
 * Extending EventTarget gives real listener handling, and dispatch is synchronous, so specs can
 * check the result right after notice() or drop().
 */
class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  notice(data: string): void {
    this.dispatchEvent(new MessageEvent('notice', { data }));
  }

  drop(): void {
    this.dispatchEvent(new Event('error'));
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static throwOnCreate = false;
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the instance is recorded, so a failed notification does not appear in the
    // shown list.
    if (FakeNotification.throwOnCreate) {
      throw new TypeError('Illegal constructor');
    }
    FakeNotification.shown.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Fires the event even when the state stays the same, which lets a spec announce 'visible'
   * twice.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserPushNotifications', () => {
  let storage: Map<string, string>;
  let requests: { url: string; body: unknown }[];
  let answers: (Response | Error)[];
  let timers: { callback: () => void; ms: number }[];
  let infos: string[];
  let focused: number;
  let page: FakeDocument;
  let push: BrowserPushNotifications;
  let registrations: string[];
  let notices: PushNotice[];

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const registered = (id: string) =>
    new Response(JSON.stringify({ registration_id: id }), { status: 201 });
  const lastStream = () => FakeEventSource.opened[FakeEventSource.opened.length - 1];

  // Runs the oldest queued timer and removes it. The callback starts a reconnect without returning
  // its promise, so settle() waits for the fetch and the stream opening to finish.
  async function runTimer(): Promise<void> {
    const timer = timers.shift();
    timer?.callback();
    await settle();
  }

  beforeEach(async () => {
    FakeEventSource.opened = [];
    FakeNotification.permission = 'default';
    FakeNotification.shown = [];
    FakeNotification.throwOnCreate = false;
    FakeNotification.requestPermission.mockClear();
    storage = new Map();
    requests = [];
    answers = [];
    timers = [];
    infos = [];
    focused = 0;
    page = new FakeDocument();
    registrations = [];
    notices = [];
    const env: BrowserPushEnvironment = {
      fetch: async (url, init) => {
        requests.push({ url: String(url), body: JSON.parse(String(init?.body)) });
        // Answers are used up in order; with none queued, the relay issues 'relay-id-1'. A new
        // Response is built each time because a body can be read only once.
        const answer = answers.shift() ?? registered('relay-id-1');
        if (answer instanceof Error) {
          throw answer;
        }
        return answer;
      },
      EventSource: FakeEventSource as unknown as typeof EventSource,
      Notification: FakeNotification as unknown as typeof Notification,
      document: page as unknown as Document,
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      focusWindow: () => focused++,
      // Only records the timer, so no real time passes and the requested delay can be checked.
      setTimeout: (callback, ms) => timers.push({ callback, ms }),
      info: (line) => infos.push(line),
    };
    push = new BrowserPushNotifications('/push/v1', env);
    push.onRegistration((id) => registrations.push(id));
    push.onNotice((notice) => notices.push(notice));
  });

  it('asks no permission at start', async () => {
    expect(await push.checkPermission()).toBe('prompt');
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('registers with the relay, keeps the id and opens its notice stream', async () => {
    await push.register();
    expect(requests).toEqual([{ url: '/push/v1/registrations', body: {} }]);
    expect(registrations).toEqual(['relay-id-1']);
    expect(storage.get(REGISTRATION_KEY)).toBe('relay-id-1');
    expect(lastStream().url).toBe('/push/v1/registrations/relay-id-1/events');
  });

  it('asks the relay to keep the id this browser already holds', async () => {
    storage.set(REGISTRATION_KEY, 'kept-id');
    answers.push(registered('kept-id'));
    await push.register();
    expect(requests[0].body).toEqual({ registration_id: 'kept-id' });
    // The handler hears of a kept id too, because newness is judged against the id in memory,
    // which is still null on a fresh visit.
    expect(registrations).toEqual(['kept-id']);
  });

  // The drop queues a 1 s retry; that attempt fails at fetch and queues one of 2 s; the next
  // succeeds and opens the second stream. Three requests are made, but the id is reported once
  // because it did not change.
  it('reconnects a dropped stream with growing delays, renewing the registration first', async () => {
    await push.register();
    lastStream().drop();
    expect(lastStream().closed).toBe(true);
    answers.push(new Error('Failed to fetch'));
    await runTimer();
    await runTimer();
    expect(timers.map((timer) => timer.ms)).toEqual([]);
    expect(infos).toEqual([
      'Push relay connection lost; reconnecting in 1 s',
      'Push relay connection lost; reconnecting in 2 s',
    ]);
    expect(requests.map((request) => request.body)).toEqual([
      {},
      { registration_id: 'relay-id-1' },
      { registration_id: 'relay-id-1' },
    ]);
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(registrations).toEqual(['relay-id-1']);
  });

  it('starts the delays over once a stream is open again', async () => {
    await push.register();
    lastStream().drop();
    await runTimer();
    // The first drop had doubled the next delay to 2000 ms. Only the stream's 'open' event sets it
    // back to 1000; renewing the registration does not.
    lastStream().dispatchEvent(new Event('open'));
    lastStream().drop();
    expect(timers.map((timer) => timer.ms)).toEqual([1000]);
  });

  it('caps the delay at a minute', async () => {
    // One failure for register() and eight for the timers give delays of 1, 2, 4, 8, 16, 32, 60,
    // 60 and 60 s. Doubling 32 would give 64, which is cut to 60.
    for (let i = 0; i < 9; i++) {
      answers.push(new Error('offline'));
    }
    await push.register();
    for (let i = 0; i < 8; i++) {
      await runTimer();
    }
    expect(infos.at(-1)).toBe('Push relay connection lost; reconnecting in 60 s');
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('retries when the relay refuses to register', async () => {
    // fetch does not reject on an HTTP error, so the client has to turn the 503 into a failure
    // itself to reach the retry path.
    answers.push(new Response('busy', { status: 503 }));
    await push.register();
    expect(registrations).toEqual([]);
    await runTimer();
    expect(registrations).toEqual(['relay-id-1']);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('passes a notice to a visible page as a foreground notice', async () => {
    await push.register();
    lastStream().notice(JSON.stringify({ title: 'New trip request', message: 'Trip 3' }));
    expect(notices).toEqual([{ title: 'New trip request', message: 'Trip 3', foreground: true }]);
  });

  // The last three are valid JSON but not objects with fields. The good notice that follows shows
  // that the stream's listener survived the bad one.
  it.each(['not json', 'null', '"text"', '[]'])('ignores a malformed notice %s', async (data) => {
    await push.register();
    lastStream().notice(data);
    lastStream().notice(JSON.stringify({ title: 'After', message: 'ok' }));
    expect(notices.map((notice) => notice.title)).toEqual(['After']);
  });

  describe('while the page is hidden', () => {
    beforeEach(async () => {
      await push.register();
      page.show('hidden');
    });

    it('shows a browser notification when allowed; a click focuses and opens from the tray', () => {
      FakeNotification.permission = 'granted';
      lastStream().notice(JSON.stringify({ title: 'New trip request', message: 'Trip 3' }));
      // Nothing reaches the handler until the click, so a notice shown in the tray is not also
      // delivered as a foreground notice.
      expect(notices).toEqual([]);
      const [shown] = FakeNotification.shown;
      expect([shown.title, shown.options.body]).toEqual(['New trip request', 'Trip 3']);
      shown.onclick?.();
      expect(focused).toBe(1);
      expect(shown.closed).toBe(true);
      expect(notices).toEqual([
        { title: 'New trip request', message: 'Trip 3', foreground: false },
      ]);
    });

    // In the third case permission is granted but the constructor throws, and the notice must fall
    // back to the waiting list just as without permission.
    it.each([
      ['not allowed', 'denied', false],
      ['not yet asked', 'default', false],
      ['allowed but not shown by this browser', 'granted', true],
    ] as const)(
      'keeps a notice for when the page is visible again when notifications are %s',
      (_name, permission, throwOnCreate) => {
        FakeNotification.permission = permission;
        FakeNotification.throwOnCreate = throwOnCreate;
        lastStream().notice(JSON.stringify({ title: 'A', message: '1' }));
        lastStream().notice(JSON.stringify({ title: 'B', message: '2' }));
        expect(notices).toEqual([]);
        page.show('visible');
        // The list is emptied on the first return to the page, so a second event delivers nothing
        // twice.
        page.show('visible');
        expect(notices).toEqual([
          { title: 'A', message: '1', foreground: true },
          { title: 'B', message: '2', foreground: true },
        ]);
      },
    );
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)(
    'asks to show notifications at sign-in only while the browser has no answer (%s)',
    (permission, asked) => {
      FakeNotification.permission = permission;
      // The request is made before signedIn() returns, so the call count can be checked without
      // waiting.
      push.signedIn();
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );
});

describe('parseNotice', () => {
  // A field of the wrong type becomes undefined instead of spoiling the notice, and unknown fields
  // are dropped. Text that does not parse, or parses to something other than an object, such as 7,
  // gives null.
  it.each([
    ['{"title":"T","message":"M","extra":1}', { title: 'T', message: 'M' }],
    ['{"title":5}', { title: undefined, message: undefined }],
    ['{}', { title: undefined, message: undefined }],
    ['', null],
    ['{', null],
    ['7', null],
  ])('reads %s', (data, notice) => {
    expect(parseNotice(data)).toEqual(notice);
  });

  it('ignores data that is not text', () => {
    expect(parseNotice({ title: 'T' })).toBeNull();
  });
});
