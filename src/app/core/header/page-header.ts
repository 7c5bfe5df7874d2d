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
    /* The title sits in the middle of the whole bar, whichever buttons are shown. */
    ion-title {
      position: absolute;
      inset: 0;
      padding-inline: 64px;
      text-align: center;
      pointer-events: none;
      font-weight: 600;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        @if (showBackButton()) {
          <ion-buttons slot="start">
            <ion-back-button defaultHref="/" text="" [icon]="backIcon"></ion-back-button>
          </ion-buttons>
        }
        <ion-title>
          @if (title() !== undefined) {
            {{ title() }}
          } @else {
            <app-current-time />
          }
        </ion-title>
        @if (showLogoutButton()) {
          <ion-buttons slot="end">
            <ion-button class="logout-button" aria-label="Sign out" (click)="logout()">
              <ion-icon
                slot="icon-only"
                size="large"
                aria-hidden="true"
                [icon]="logoutIcon"
              ></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeader {
  private readonly authService = inject(AuthService);

  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);

  protected readonly backIcon = arrowBack;
  protected readonly logoutIcon = logInOutline;

  /** Signs out at once, without asking; ends on the login screen. */
  logout(): void {
    this.authService.logout().subscribe();
  }
}
