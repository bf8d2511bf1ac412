import { token } from '@/core/injection/Registry';

import type { WidgetNewsItem } from './models/WidgetNewsItem';

/** The home-screen widget of one platform. None of its operations fails its caller. */
export interface HomeWidgetService {
  /** Starts the handling of widget taps, once per run. */
  initialize(): Promise<void>;
  /** Takes the ticker's newest items; an empty list keeps the widget's last ones. */
  setNews(items: readonly WidgetNewsItem[]): Promise<void>;
  /** Opens the article of a widget tap's address (its "articleUrl" parameter). */
  checkWidgetUri(address: string | null | undefined): void;
}

export const AndroidWidgetServiceToken = token<HomeWidgetService>('AndroidWidgetService');
export const IOSWidgetServiceToken = token<HomeWidgetService>('IOSWidgetService');
