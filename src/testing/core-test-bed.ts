import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { API_ROOT } from '../app/core/api/api-root';
import { BUSY_GRACE_MS } from '../app/core/api/loader.service';
import { appHttpInterceptors } from '../app/core/interceptor/http-interceptors';
import { REQUEST_TIMEOUT_MS } from '../app/core/interceptor/request-timeout.interceptor';
import { AppProcess } from '../app/device/app-process/app-process';
import { NetworkStatus } from '../app/device/network/network-status';
import { DeviceRecords } from '../app/device/secure-store/device-records';
import { SecureStore } from '../app/device/secure-store/secure-store';
import { FakeAppProcess, FakeNetworkStatus, MemoryDeviceRecords } from './fake-device';
import { FakeAlertController, FakeLoadingController, FakeNavController } from './fake-overlays';
import { MemorySecureStore } from './memory-secure-store';

export interface CoreTestBedOptions {
  apiRoot?: string;
  timeoutMs?: number;
  store?: MemorySecureStore;
  routes?: Routes;
  /** How long the busy overlay outlasts the last call (0: it goes at once). */
  busyGraceMs?: number;
  /** The device records (the outbox's entries, the copies), kept over a "restart" by a test. */
  records?: MemoryDeviceRecords;
}

let configured = false;

/**
 * Fails when a call of the test set up last is still open: no test expected or answered it. Runs
 * after every test of a file that uses this test bed.
 */
export function verifyNoOpenCalls(): void {
  if (configured) {
    configured = false;
    TestBed.inject(HttpTestingController).verify();
  }
}

afterEach(verifyNoOpenCalls);

/**
 * The core services on the real interceptor chain over HttpTestingController, with Ionic's
 * overlays and navigation replaced by recording fakes and the device store kept in memory.
 */
export function setUpCoreTestBed(options: CoreTestBedOptions = {}) {
  const loading = new FakeLoadingController();
  const alerts = new FakeAlertController();
  const nav = new FakeNavController();
  const store = options.store ?? new MemorySecureStore();
  const network = new FakeNetworkStatus();
  const records = options.records ?? new MemoryDeviceRecords();
  const appProcess = new FakeAppProcess();
  configured = true;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(appHttpInterceptors)),
      provideHttpClientTesting(),
      provideRouter(options.routes ?? []),
      { provide: API_ROOT, useValue: options.apiRoot ?? 'https://fleet.example.com/api/v1' },
      { provide: REQUEST_TIMEOUT_MS, useValue: options.timeoutMs ?? 30000 },
      { provide: BUSY_GRACE_MS, useValue: options.busyGraceMs ?? 0 },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: SecureStore, useValue: store },
      { provide: NetworkStatus, useValue: network },
      { provide: DeviceRecords, useValue: records },
      { provide: AppProcess, useValue: appProcess },
    ],
  });
  return {
    loading,
    alerts,
    nav,
    store,
    network,
    records,
    appProcess,
    get http(): HttpTestingController {
      return TestBed.inject(HttpTestingController);
    },
  };
}

export const API = 'https://fleet.example.com/api/v1/';
