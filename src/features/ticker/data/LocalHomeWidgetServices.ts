import { logger } from '@/core/util/logger';

import type { HomeWidgetService } from '../domain/HomeWidgetService';
import type { WidgetNewsItem } from '../domain/models/WidgetNewsItem';

/** Where the widget's items are kept for the widget to draw: the platform's preference store. */
export interface WidgetNewsStore {
  write(key: string, value: string): Promise<void>;
  /** Asks the widget to draw itself again. */
  redraw(): Promise<void>;
}

/** Keeps the last list in memory where no home-screen widget exists (the browser build, tests). */
export class MemoryWidgetNewsStore implements WidgetNewsStore {
  readonly values = new Map<string, string>();
  redraws = 0;

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async redraw(): Promise<void> {
    this.redraws += 1;
  }
}

const log = logger('AndroidWidgetService');

/** The Android widget's hand-over: the JSON array of the items under "TickerNews", then a redraw. */
export class LocalAndroidWidgetNewsService implements HomeWidgetService {
  constructor(private readonly store: WidgetNewsStore) {}

  async setNews(items: readonly WidgetNewsItem[]): Promise<void> {
    if (items.length === 0) return;
    try {
      await this.store.write('TickerNews', JSON.stringify(items.map((item) => item.toJson())));
      await this.store.redraw();
    } catch (error) {
      log.error(`ERROR _setTickerNews - ${String(error)}`);
    }
  }
}

/** The other platform's widget takes nothing. */
export class LocalIOSWidgetNewsService implements HomeWidgetService {
  async setNews(): Promise<void> {}
}
