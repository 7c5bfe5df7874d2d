import type { ModalOptions } from '@ionic/angular';

import { lastOf } from './fake-overlays';

/** A modal opened through FakeModalController; the test closes it with `close`. */
export interface FakeModal {
  options: ModalOptions;
  presented: boolean;
  close(data?: unknown): void;
}

/**
 * Stands in for Ionic's ModalController: records every modal created and lets the test decide how
 * each is closed (with data, as Confirm does, or without, as Cancel does).
 */
export class FakeModalController {
  readonly modals: FakeModal[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: ModalOptions) {
    let resolve!: (result: { data?: unknown }) => void;
    const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
    const modal: FakeModal = { options, presented: false, close: (data) => resolve({ data }) };
    this.modals.push(modal);
    return {
      present: async () => void (modal.presented = true),
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
    };
  }

  /** What a component inside a modal calls to close it. */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }

  last(): FakeModal {
    return lastOf(this.modals, 'No modal was opened');
  }
}
