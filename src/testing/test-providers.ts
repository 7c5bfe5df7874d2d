import { SecureStore } from '../app/device/secure-store/secure-store';
import { MemorySecureStore } from './memory-secure-store';
import { testLanguageProviders } from './test-languages';

/**
 * Providers of every unit test's environment: the English texts, and a device store in memory for
 * the screens that read the kept language (a test that looks at the store provides its own).
 */
export default [...testLanguageProviders, { provide: SecureStore, useClass: MemorySecureStore }];
