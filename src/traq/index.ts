export { OriginUseCase } from './OriginUseCase';
export { Shelf, type ShelfProperties, type ShelfPropertyValue, ShelfTarget, ShelfTargetType, ShelfType } from './Shelf';
export { SnowplowEvent } from './SnowplowEvent';
export { TrackingEventType } from './TrackingEventType';
export { TrackingX } from './TrackingX';
export { kTraqAppId, kTraqNamespace, TRAQ, type TRAQDependencies } from './TRAQ';
export {
  VEKAppUserContext,
  type VEKArticleType,
  VEKBookmarkContext,
  VEKPageViewContext,
  type VEKPushAction,
  VEKPushNotificationContext,
  VEKSchemas,
  VEKSearchContext,
  VEKShareContext,
  VEKUserContext,
} from './traq_vek/VEKContexts';
export { VEKSnowplowEvent } from './traq_vek/VEKSnowplowEvent';
export { VEKTrackingEventType } from './traq_vek/VEKTrackingEventType';
export { kVekNamespace, VekTRAQ } from './traq_vek/VekTRAQ';
export { TRAQConfig } from './TRAQConfig';
export { TRAQHttpClient } from './TRAQHttpClient';
export { kTraqBoxName, kTraqUserIdKey, TRAQLocalStorage } from './TRAQLocalStorage';
export { pageViewLabel, pageViewUseCase, TRAQPageView, TRAQPageViewValues } from './TRAQPageView';
export { kScreenViewSchema, TRAQSchemas } from './TRAQSchemas';
