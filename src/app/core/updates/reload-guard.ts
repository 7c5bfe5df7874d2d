import { computed, inject, Injectable } from '@angular/core';

import { RELOAD_HOLDS } from './reload-holds';

/** Whether reloading the app now would lose nothing. */
@Injectable({ providedIn: 'root' })
export class ReloadGuard {
  private readonly holds = inject(RELOAD_HOLDS, { optional: true }) ?? [];

  readonly mayReload = computed(() => !this.holds.some((hold) => hold()));
}
