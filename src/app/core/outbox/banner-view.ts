import {
  alertCircleOutline,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  timeOutline,
} from 'ionicons/icons';

import { entriesCount } from './entry-texts';

/** What the banner says, and how. */
export interface BannerView {
  tone: 'offline' | 'waiting' | 'refused' | 'done';
  text: string;
  icon: string;
  /** A tap opens the list of waiting entries. */
  opensList: boolean;
}

/** The banner's line for the connection and the entries; null when there is nothing to say. */
export function bannerView(facts: {
  online: boolean;
  count: number;
  refused: number;
  allSent: boolean;
}): BannerView | null {
  const { online, count, refused } = facts;
  if (refused > 0) {
    const verb = refused === 1 ? 'was' : 'were';
    return {
      tone: 'refused',
      text: `${entriesCount(refused)} ${verb} refused by the service`,
      icon: alertCircleOutline,
      opensList: true,
    };
  }
  if (!online) {
    const waiting = count > 0 ? ` · ${entriesCount(count)} waiting to be sent` : '';
    return {
      tone: 'offline',
      text: `No connection${waiting}`,
      icon: cloudOfflineOutline,
      opensList: count > 0,
    };
  }
  if (count > 0) {
    return {
      tone: 'waiting',
      text: `${entriesCount(count)} waiting to be sent`,
      icon: timeOutline,
      opensList: true,
    };
  }
  if (facts.allSent) {
    return {
      tone: 'done',
      text: 'Everything sent',
      icon: checkmarkCircleOutline,
      opensList: false,
    };
  }
  return null;
}
