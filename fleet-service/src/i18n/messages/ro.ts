import type { Catalogue } from '../text.ts';
export const ro: Catalogue = {} as Catalogue;
