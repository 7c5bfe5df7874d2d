import { InjectionToken, Provider } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { PageHeader } from '../header/page-header';
import { LanguageChoice } from '../language/language-choice';
import { readServiceDate } from '../../requests/calendar-day';
import { confirmationList } from '../../requests/schedule/confirmation-list';
import { sortDays } from '../../requests/schedule/schedule-days';
import { awaitsConfirmation } from '../../requests/trip-records';

/** The parts the first screen of a start is built of: the login screen's and the signed-in ones'. */
export const FIRST_SCREEN_PARTS = new InjectionToken<readonly unknown[]>('FIRST_SCREEN_PARTS');

/**
 * Names the first screen's parts in the start-up code, so that the bundler puts them in the
 * start-up file. Left to the screens, they come in many small shared chunks, which the browser
 * finds one level at a time and fetches a few at a time: a round trip each.
 */
export function provideFirstScreenParts(): Provider {
  return {
    provide: FIRST_SCREEN_PARTS,
    useValue: [
      IonContent,
      IonCard,
      IonCardContent,
      IonCardHeader,
      IonCardTitle,
      IonBadge,
      IonButton,
      IonIcon,
      PageHeader,
      LanguageChoice,
      readServiceDate,
      confirmationList,
      sortDays,
      awaitsConfirmation,
    ],
  };
}
