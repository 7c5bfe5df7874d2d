/*
 * Takes a user name and password to the auth service, then goes to the home route on success or
 * shows the worded reason on failure. Creating the page first drops the car held by the car
 * service. The submitting flag covers one sign-in from the tap to its end, however it ends, and
 * keeps a second one from starting meanwhile.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SystemBrowser } from '../../device/system-browser/system-browser';
import { CarService } from '../../vehicle/car.service';
import { AuthService } from '../auth/auth.service';
import { injectTranslate } from '../language/inject-translate';
import { LanguageChoice } from '../language/language-choice';
import { ActiveLanguage } from '../language/active-language';
import { HOME_ROUTE, RESET_PASSWORD_ROUTE } from '../routing/route-paths';
import { loginErrorText } from './login-error';

/** The sign-in screen: user name, password, password reset and the privacy policy. */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonText,
    TranslocoPipe,
    LanguageChoice,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly carService = inject(CarService);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly language = inject(ActiveLanguage);
  private readonly t = injectTranslate();

  readonly credentialsForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    userPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The reason of the last refused sign-in; empty hides the line. */
  readonly error = signal('');
  /** True while a sign-in is under way; a second submit meanwhile does nothing. */
  readonly submitting = signal(false);

  protected readonly userIcon = personOutline;
  protected readonly passwordIcon = lockClosedOutline;

  /**
   * Runs once per page instance: the password reset screen is pushed on top of this one, so coming
   * back from it does not run this again.
   */
  constructor() {
    // Nothing of an earlier driver's car may survive a new sign-in.
    this.carService.removeCar();
  }

  submitLoginForm(): void {
    if (this.credentialsForm.invalid || this.submitting()) {
      return;
    }
    // Set before the request starts, so a second tap is stopped by the check above. The finalize
    // below clears it on success, on failure and when the page is destroyed in mid-request.
    this.submitting.set(true);
    const { userName, userPassword } = this.credentialsForm.getRawValue();
    // takeUntilDestroyed ends the subscription with the page, so a late answer neither navigates
    // nor writes an error.
    this.authService
      .login({ username: userName, password: userPassword })
      .pipe(
        finalize(() => this.submitting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Home becomes the root of the navigation stack, so going back does not lead to the
        // sign-in form.
        next: () => void this.navController.navigateRoot(HOME_ROUTE),
        // Worded at the moment of the failure and kept as plain text; a later change of language
        // leaves the line as it is.
        error: (failure: unknown) => this.error.set(loginErrorText(failure, this.t)),
      });
  }

  openResetPassword(): void {
    void this.navController.navigateForward(RESET_PASSWORD_ROUTE);
  }

  openPrivacyPolicy(event: Event): void {
    // Cancels the default action, so that a link would not navigate the app itself while the
    // policy opens in the system browser.
    event.preventDefault();
    void this.systemBrowser.open(environment.privacyPolicy);
  }
}
