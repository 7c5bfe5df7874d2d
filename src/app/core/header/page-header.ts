import { Component, input } from '@angular/core';

@Component({
  selector: 'app-header',
  template: ``,
})
export class PageHeader {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}
