import type { Catalogue } from '../text.ts';
export const ru: Catalogue = {} as Catalogue;
