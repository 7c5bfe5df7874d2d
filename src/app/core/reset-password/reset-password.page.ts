import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonCard, IonCardContent, IonContent, IonInput, IonItem } from '@ionic/angular';

import { AuthService } from '../auth/auth.service';
import { PageHeader } from '../header/page-header';

/** Asks the service to mail password-reset instructions to a signed-out driver. */
@Component({
  selector: 'app-reset-password',
  imports: [
    ReactiveFormsModule,
    PageHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  /** True once the service has accepted the request. */
  readonly mailSend = signal(false);

  reset(): void {
    if (this.form.invalid) {
      return;
    }
    this.authService
      .resetPassword(this.form.getRawValue().email)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.mailSend.set(true),
        // A refusal leaves the form as it is; a lost connection has its own alert.
        error: () => undefined,
      });
  }
}
