/*
 * Draws the top bar from three inputs and starts the sign-out when its button is clicked. The
 * inputs are signals read in the template, so a change by the parent swaps the buttons or the
 * title for the clock. It keeps no session state of its own: AuthService clears the session and
 * navigates to the login screen.
 */
import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, logInOutline } from 'ionicons/icons';

import { AuthService } from '../auth/auth.service';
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
            <ion-button class="logout-button" aria-label="Sign out" (click)="logout()">
              <ion-icon
                slot="icon-only"
                size="large"
                aria-hidden="true"
                [icon]="logoutIcon"
              ></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeader {
  /**
   * Provided in root, so every header on the screen stack shares one service and therefore one
   * sign-out under way.
   */
  private readonly authService = inject(AuthService);

  readonly showBackButton = input(true);
  /**
   * Only undefined brings up the clock; an empty string is a title and leaves the middle of the
   * bar blank.
   */
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);

  /**
   * The template can reach only members of the class, so the imported icons are exposed as fields.
   */
  protected readonly backIcon = arrowBack;
  protected readonly logoutIcon = logInOutline;

  /** Signs out at once, without asking; ends on the login screen. */
  logout(): void {
    // Subscribing is what starts the withdrawal and the clearing; the call alone would leave the
    // session stored and the sign-out marked as under way. The result needs no error handler,
    // because a failed withdrawal or clearing still ends in completion. A second click meanwhile
    // joins the same operation, so the session is cleared once.
    this.authService.logout().subscribe();
  }
}
