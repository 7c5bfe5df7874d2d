/*
 * Checks that verifyNoOpenCalls throws while a sent request is still unanswered.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../app/core/api/api.service';
import { API, setUpCoreTestBed, verifyNoOpenCalls } from './core-test-bed';
import { settle } from './fake-overlays';

describe('the core test bed', () => {
  it('fails a test that leaves a call nobody expected', async () => {
    const { http } = setUpCoreTestBed();
    TestBed.inject(ApiService).get('car').subscribe();
    await settle();
    expect(() => verifyNoOpenCalls()).toThrow(/Expected no open requests, found 1: GET .*car/);
    // Closes the call; the check above has already reset configured, so the afterEach hook skips
    // its own verification.
    http.expectOne(`${API}car`).flush({});
  });
});
