import { token } from '@/core/injection/Registry';

import type { WidgetNewsItem } from './models/WidgetNewsItem';

/** The home-screen widget of one platform: takes the ticker's newest items. Never fails its caller. */
export interface HomeWidgetService {
  setNews(items: readonly WidgetNewsItem[]): Promise<void>;
}

export const AndroidWidgetServiceToken = token<HomeWidgetService>('AndroidWidgetService');
export const IOSWidgetServiceToken = token<HomeWidgetService>('IOSWidgetService');
