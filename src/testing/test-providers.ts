import { testLanguageProviders } from './test-languages';

/** Providers of every unit test's environment. */
export default [...testLanguageProviders];
