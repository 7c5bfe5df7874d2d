import { DOCUMENT } from '@angular/common';
import { Component, computed, inject, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';

import { blockTexts } from './block-texts';
import { DayLayout, nowOffset, TimelineBlock } from './schedule-layout';
import { blockColor } from './schedule-statuses';
import { textRoom } from './text-room';

/**
 * The time line of one schedule day: hour rows with quarter lines, one block per request, the
 * additional-time bands, the side-shift markers and the now line. Draws what the layout gives;
 * only the now line moves with `now`.
 */
@Component({
  selector: 'app-day-timeline',
  imports: [TranslocoPipe],
  templateUrl: './day-timeline.html',
  styleUrls: ['./day-timeline.scss', './block-text-fit.scss'],
})
export class DayTimeline {
  readonly layout = input.required<DayLayout>();
  readonly now = input.required<Date>();

  /** A tap on a block (band included): the request's id. */
  readonly openRequest = output<number>();
  /** A tap on a block's side-shift marker. */
  readonly shiftBlock = output<TimelineBlock>();

  private readonly t = injectTranslate();
  private readonly language = inject(ActiveLanguage);

  /** The phone's text is set larger than 125 %. */
  protected readonly largeText =
    parseFloat(getComputedStyle(inject(DOCUMENT).documentElement).fontSize) > 20;

  protected readonly rows = computed(() => this.layout().timeHourInterval.slice(0, -1));
  /** The blocks with what they show, the name they are announced by and the room for their texts. */
  protected readonly blocks = computed(() => {
    const locale = this.language.locale();
    return this.layout().blocks.map((block, index, all) => ({
      ...block,
      texts: blockTexts(block, this.t, locale),
      room: textRoom(all, index),
    }));
  });
  protected readonly nowTop = computed(() => nowOffset(this.layout(), this.now()));

  protected color(block: TimelineBlock): string {
    return blockColor(String(block.entry.status));
  }

  protected toggle(block: TimelineBlock, event: Event): void {
    event.stopPropagation();
    this.shiftBlock.emit(block);
  }
}
