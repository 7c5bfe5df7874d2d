/*
 * Draws the top bar from three inputs and carries out the sign-out behind its button. A click
 * waits for the outbox to be ready, reads how many entries are unsent and, if there are some, puts
 * a question to the driver before handing over to the auth service. The order matters: a count
 * read before the outbox is ready could miss entries, and the driver would then leave without
 * being asked.
 */
import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { arrowBack, logInOutline } from 'ionicons/icons';

import { AuthService } from '../auth/auth.service';
import { ActiveLanguage } from '../language/active-language';
import { injectTranslate } from '../language/inject-translate';
import { notSentYet } from '../outbox/entry-texts';
import { OutboxBanner } from '../outbox/outbox-banner';
import { OutboxStatus } from '../outbox/outbox-status';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { CurrentTime } from './current-time';

/**
 * The header bar on top of every screen but the login screen: back button, title (or the clock
 * when no title is given) and the sign-out button. Renders its own ion-header.
 */
@Component({
  selector: 'app-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    CurrentTime,
    OutboxBanner,
    TranslocoPipe,
  ],
  styles: `
    :host {
      display: block;
    }
    /* Both ends keep at least one button's width, shown or empty, so the title stays centred. */
    ion-buttons {
      flex: none;
      min-width: 48px;
    }
    ion-buttons[slot='end'] {
      justify-content: flex-end;
    }
    ion-title {
      padding-inline: 0.25rem;
      text-align: center;
      font-weight: 600;
    }
    /* With large text a long title wraps onto a second line instead of being cut. */
    .title-text {
      display: block;
      padding-block: 0.25rem;
      white-space: normal;
      overflow-wrap: break-word;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (showBackButton()) {
            <ion-back-button defaultHref="/" text="" [icon]="backIcon"></ion-back-button>
          }
        </ion-buttons>
        <ion-title>
          <span class="title-text">
            @if (title() !== undefined) {
              {{ title() }}
            } @else {
              <app-current-time />
            }
          </span>
        </ion-title>
        <ion-buttons slot="end">
          @if (showLogoutButton()) {
            <!-- Ionic's button takes its accessible name once: a new language makes it anew. -->
            @for (language of [language.language()]; track language) {
              <ion-button
                class="logout-button"
                [attr.aria-label]="'core.header.signOut' | transloco"
                (click)="logout()"
              >
                <ion-icon
                  slot="icon-only"
                  size="large"
                  aria-hidden="true"
                  [icon]="logoutIcon"
                ></ion-icon>
              </ion-button>
            }
          }
        </ion-buttons>
      </ion-toolbar>
      <app-outbox-banner />
    </ion-header>
  `,
})
export class PageHeader {
  private readonly authService = inject(AuthService);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly alertController = inject(LazyAlertController);
  private readonly t = injectTranslate();
  /**
   * Protected instead of private because the template reads it: the signal's value is the tracked
   * item of the one-element loop around the sign-out button.
   */
  protected readonly language = inject(ActiveLanguage);

  readonly showBackButton = input(true);
  /**
   * Undefined stands for "show the clock". An empty string counts as a title, so it leaves the bar
   * blank instead of bringing the clock back.
   */
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);

  /**
   * Held as a field because a template reaches members of its class, not the imports of the
   * module.
   */
  protected readonly backIcon = arrowBack;
  protected readonly logoutIcon = logInOutline;

  /**
   * Signs out; ends on the login screen. While entries wait to be sent the driver is asked first:
   * they stay on the device for the same driver's next sign-in.
   */
  async logout(): Promise<void> {
    // The number found here serves both the decision and the wording of the question, so the two
    // cannot disagree even if an entry is sent meanwhile.
    const waiting = await this.waitingEntries();
    // With 0 waiting the right-hand side is not evaluated, so no alert is created and the sign-out
    // goes ahead at once.
    if (waiting > 0 && !(await this.signOutAnyway(waiting))) {
      return;
    }
    // The sign-out is started but not awaited, so the promise of this method may resolve before
    // the login screen is reached.
    this.authService.logout().subscribe();
  }

  private async waitingEntries(): Promise<number> {
    try {
      // Two waits in one: the inner one fetches the outbox, the outer one lets it become ready. A
      // failure of either lands in the catch, so it cannot block the sign-out.
      await (await this.outboxStatus.outbox()).ready();
    } catch {
      // The outbox could not be fetched (offline right after start): what is known counts.
    }
    return this.outboxStatus.count();
  }

  private async signOutAnyway(waiting: number): Promise<boolean> {
    // Stays false unless the "Sign out" handler runs, so "Stay signed in" and a dismissal without
    // a choice both keep the session.
    let confirmed = false;
    const alert = await this.alertController.create({
      header: this.t('core.header.signOutQuestion'),
      message: notSentYet(waiting, this.t),
      buttons: [
        { text: this.t('core.header.staySignedIn'), role: 'cancel' },
        {
          text: this.t('core.header.signOut'),
          // Ionic keeps an alert open when a handler returns false. This one returns nothing, so a
          // tap records the answer and closes the alert.
          handler: () => {
            confirmed = true;
          },
        },
      ],
    });
    await alert.present();
    // present() resolves when the alert is on screen, before the driver has answered; returning
    // then would report false whatever is tapped afterwards.
    await alert.onDidDismiss();
    return confirmed;
  }
}
