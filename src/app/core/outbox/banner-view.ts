import {
  alertCircleOutline,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  timeOutline,
} from 'ionicons/icons';

import type { Translate } from '../language/translate';

/** What the banner says, and how. */
export interface BannerView {
  tone: 'offline' | 'waiting' | 'refused' | 'done';
  text: string;
  icon: string;
  /** A tap opens the list of waiting entries. */
  opensList: boolean;
}

/** The banner's line for the connection and the entries; null when there is nothing to say. */
export function bannerView(
  facts: {
    online: boolean;
    count: number;
    refused: number;
    allSent: boolean;
  },
  t: Translate,
): BannerView | null {
  const { online, count, refused } = facts;
  if (refused > 0) {
    return {
      tone: 'refused',
      text: t('core.outbox.banner.refused', { count: refused }),
      icon: alertCircleOutline,
      opensList: true,
    };
  }
  if (!online) {
    return {
      tone: 'offline',
      text:
        count > 0
          ? t('core.outbox.banner.offlineWaiting', { count })
          : t('core.outbox.banner.offline'),
      icon: cloudOfflineOutline,
      opensList: count > 0,
    };
  }
  if (count > 0) {
    return {
      tone: 'waiting',
      text: t('core.outbox.banner.waiting', { count }),
      icon: timeOutline,
      opensList: true,
    };
  }
  if (facts.allSent) {
    return {
      tone: 'done',
      text: t('core.outbox.banner.allSent'),
      icon: checkmarkCircleOutline,
      opensList: false,
    };
  }
  return null;
}
