/*
 * Checks how ApiService turns a path and a body into an HTTP request, and how each call's share of
 * the busy overlay is taken and given back. Requests end in Angular's HTTP testing backend, where
 * a test answers them with flush, while a fake loading controller records the overlays. An
 * ordinary call goes out only after the overlay's promise resolves, so the tests call settle
 * between subscribing and looking for the request. LoaderService's count is the number of shares
 * held at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { deferred, settle } from '../../../testing/fake-overlays';
import { ApiService } from './api.service';
import { LoaderService } from './loader.service';

describe('ApiService', () => {
  describe('addresses', () => {
    // A slash is added to the root only when it is missing, so the first two rows give the same
    // address. The third row shows that a root without a host is joined the same way.
    it.each([
      ['https://fleet.example.com/api/v1', 'https://fleet.example.com/api/v1/login_check'],
      ['https://fleet.example.com/api/v1/', 'https://fleet.example.com/api/v1/login_check'],
      ['/api/v1', '/api/v1/login_check'],
    ])('root %s joins "login_check" as %s', async (root, expected) => {
      const { http } = setUpCoreTestBed({ apiRoot: root });
      const api = TestBed.inject(ApiService);
      api.post('login_check', 'x').subscribe();
      await settle();
      http.expectOne(expected).flush({});
      http.verify();
    });

    // The colons and dots of the instants must arrive unescaped: the service joins root and path
    // as plain text, and expectOne compares the whole address.
    it('inserts ids and time stamps into the path as they are', async () => {
      const { http } = setUpCoreTestBed();
      TestBed.inject(ApiService)
        .get('car/checks/2024-02-29T22:00:00.000Z/2024-03-31T21:00:00.000Z')
        .subscribe();
      await settle();
      http
        .expectOne(`${API}car/checks/2024-02-29T22:00:00.000Z/2024-03-31T21:00:00.000Z`)
        .flush([]);
    });
  });

  describe('bodies', () => {
    it('sends an object as JSON and a text as plain text', async () => {
      const { http } = setUpCoreTestBed();
      const api = TestBed.inject(ApiService);
      api.post('reset_password', { email: 'a@b.c' }).subscribe();
      api.post('car/1/leave', '').subscribe();
      api.put('car/1', { id: 1 }).subscribe();
      await settle();
      const json = http.expectOne(`${API}reset_password`);
      expect(json.request.method).toBe('POST');
      expect(json.request.body).toEqual({ email: 'a@b.c' });
      // The service sets no content type of its own here. Angular derives it from the body, JSON
      // for an object and text/plain for a string, so the type of the argument decides how the
      // body travels.
      expect(json.request.detectContentTypeHeader()).toBe('application/json');
      const text = http.expectOne(`${API}car/1/leave`);
      expect(text.request.body).toBe('');
      expect(text.request.serializeBody()).toBe('');
      expect(text.request.detectContentTypeHeader()).toBe('text/plain');
      expect(http.expectOne(`${API}car/1`).request.method).toBe('PUT');
    });

    // Without the header this string body would be sent as text/plain. A content type among the
    // request's headers takes precedence over the one Angular derives from the body.
    it('keeps a content type given by the caller', async () => {
      const { http } = setUpCoreTestBed();
      TestBed.inject(ApiService)
        .post('login_check', '_username=a', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        })
        .subscribe();
      await settle();
      const req = http.expectOne(`${API}login_check`);
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.body).toBe('_username=a');
    });

    it('delivers the parsed body once', async () => {
      const { http } = setUpCoreTestBed();
      const next = vi.fn();
      const complete = vi.fn();
      TestBed.inject(ApiService).get('car').subscribe({ next, complete });
      await settle();
      const req = http.expectOne(`${API}car`);
      expect(req.request.method).toBe('GET');
      // flush delivers the answer synchronously, so next and complete can be checked without
      // another settle.
      req.flush({ id: 7, name: 'Octavia' });
      expect(next).toHaveBeenCalledExactlyOnceWith({ id: 7, name: 'Octavia' });
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('files', () => {
    it('sends FormData as a multipart form and takes a file answer as its bytes', async () => {
      const { http } = setUpCoreTestBed();
      const api = TestBed.inject(ApiService);
      const loader = TestBed.inject(LoaderService);
      const form = new FormData();
      form.append('photo', new Blob(['x'], { type: 'image/jpeg' }), 'photo.jpg');
      api.post('refuel/7/photos', form).subscribe();
      const next = vi.fn();
      api.getBlob('photo/abc').subscribe(next);
      await settle();
      const upload = http.expectOne(`${API}refuel/7/photos`);
      expect(upload.request.body).toBe(form);
      // The browser writes the multipart type with its boundary.
      expect(upload.request.detectContentTypeHeader()).toBeNull();
      upload.flush({ id: 'abc' });
      const download = http.expectOne(`${API}photo/abc`);
      expect(download.request.responseType).toBe('blob');
      // Two shares were taken, one for the upload and one for the download. The upload's answer
      // has already given one back, which leaves the download's: file downloads are counted like
      // other calls.
      expect(loader.count).toBe(1);
      const image = new Blob(['x'], { type: 'image/jpeg' });
      download.flush(image);
      await settle();
      expect(next).toHaveBeenCalledExactlyOnceWith(image);
      expect(loader.count).toBe(0);
    });
  });

  describe('busy overlay', () => {
    // Calls are deferred: the share is taken and the request built on subscription, not when get
    // or post is called. The post here is never subscribed, so it leaves no share behind that
    // would keep an overlay up.
    it('takes no share for a call that is made but not yet subscribed', async () => {
      const { http, loading } = setUpCoreTestBed();
      const api = TestBed.inject(ApiService);
      const loader = TestBed.inject(LoaderService);
      const later = api.get('car');
      api.post('reset_password', { email: 'a@b.c' });
      await settle();
      expect(loader.count).toBe(0);
      expect(loading.created).toHaveLength(0);
      http.expectNone(`${API}car`);

      later.subscribe();
      await settle();
      expect(loader.count).toBe(1);
      http.expectOne(`${API}car`).flush({});
      await settle();
      expect(loader.count).toBe(0);
      expect(loading.shown).toHaveLength(0);
    });

    // The count goes 2, 1, 0 as the answers arrive, and the overlay has to stay at 1 and go at 0.
    // A call made after that starts a new burst with a new overlay, so the total created rises to
    // 2.
    it('raises one overlay for a burst and keeps it until the last call ends', async () => {
      const { http, loading } = setUpCoreTestBed();
      const api = TestBed.inject(ApiService);
      api.get('car').subscribe();
      api.get('cars').subscribe();
      await settle();
      expect(loading.created).toHaveLength(1);
      expect(loading.created[0].options.message).toBe('Please wait...');
      expect(loading.created[0].options.backdropDismiss).toBe(false);
      expect(TestBed.inject(LoaderService).count).toBe(2);

      http.expectOne(`${API}car`).flush({});
      await settle();
      expect(loading.shown).toHaveLength(1);

      http.expectOne(`${API}cars`).flush([]);
      await settle();
      expect(loading.shown).toHaveLength(0);
      expect(TestBed.inject(LoaderService).count).toBe(0);

      api.get('car').subscribe();
      await settle();
      expect(loading.created).toHaveLength(2);
      http.expectOne(`${API}car`).flush({});
    });

    // The share is given back in finalize, which also runs on an error; done only on success, a
    // 404 would leave the overlay blocking the screen.
    it('takes its share down when a call fails', async () => {
      const { http, loading } = setUpCoreTestBed();
      const error = vi.fn();
      TestBed.inject(ApiService).get('car').subscribe({ error });
      await settle();
      http
        .expectOne(`${API}car`)
        .flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(error).toHaveBeenCalledOnce();
      expect(error.mock.calls[0][0]).toMatchObject({ status: 404, statusText: 'Not Found' });
      expect(loading.shown).toHaveLength(0);
    });

    it('sends nothing for a call given up before the overlay is up, and the overlay goes', async () => {
      const { http, loading } = setUpCoreTestBed();
      const gate = deferred();
      // Holding the overlay's present step open keeps the call in its waiting phase, so it can be
      // given up before its request exists.
      loading.presentGate = gate.promise;
      const call: Subscription = TestBed.inject(ApiService).get('car').subscribe();
      await settle();
      // Unsubscribing here drops the step that would have sent the request, and finalize still
      // gives the share back. Opening the gate afterwards must not revive the call.
      call.unsubscribe();
      gate.resolve();
      await settle();
      http.expectNone(`${API}car`);
      http.verify();
      expect(TestBed.inject(LoaderService).count).toBe(0);
      // Either outcome is accepted: an overlay that came up and was dismissed, or one that was
      // never presented.
      expect(loading.created.every((l) => l.dismissed || !l.presented)).toBe(true);
    });

    it('waits for the overlay to be up before sending, unless the call comes before its screen', async () => {
      const { http, loading } = setUpCoreTestBed();
      const gate = deferred();
      loading.presentGate = gate.promise;
      const api = TestBed.inject(ApiService);
      const loader = TestBed.inject(LoaderService);
      const answers: unknown[] = [];
      api.get('car').subscribe((car) => answers.push(car));
      await settle();
      http.expectNone(`${API}car`);

      // With beforeScreen the request does not wait for the gate that still holds the first call,
      // yet it takes a share of the same overlay.
      api.get('requests', { beforeScreen: true }).subscribe((r) => answers.push(r));
      await settle();
      // Out while the overlay is still coming, and counted: the overlay stays for it.
      http.expectOne(`${API}requests`).flush({ schedule: [] });
      await settle();
      expect(answers).toEqual([{ schedule: [] }]);

      gate.resolve();
      await settle();
      http.expectOne(`${API}car`).flush({});
      await settle();
      expect(answers).toEqual([{ schedule: [] }, {}]);
      expect(loader.count).toBe(0);
      // Both calls overlapped, so one overlay served them although only the first waited for it.
      expect(loading.created).toHaveLength(1);
    });

    it('counts a call sent before its screen until it ends, however it ends', async () => {
      const { http, loading } = setUpCoreTestBed();
      const loader = TestBed.inject(LoaderService);
      const error = vi.fn();
      TestBed.inject(ApiService).get('car', { beforeScreen: true }).subscribe({ error });
      // No settle comes before this line: with beforeScreen the request leaves during subscribe
      // itself, and the share is already taken by then.
      const request = http.expectOne(`${API}car`);
      expect(loader.count).toBe(1);
      await settle();
      expect(loading.created).toHaveLength(1);

      request.flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
      await settle();
      expect(error).toHaveBeenCalledOnce();
      expect(loader.count).toBe(0);
      expect(loading.shown).toHaveLength(0);
    });

    // Here the request is already out when the caller unsubscribes. HttpClient cancels it, and the
    // same unsubscription runs finalize, so the overlay goes without an answer.
    it('abandons the request of a call given up while it is in flight', async () => {
      const { http, loading } = setUpCoreTestBed();
      const call = TestBed.inject(ApiService).get('car').subscribe();
      await settle();
      const req = http.expectOne(`${API}car`);
      call.unsubscribe();
      await settle();
      expect(req.cancelled).toBe(true);
      expect(loading.shown).toHaveLength(0);
    });
  });
});
