export { OriginUseCase } from './OriginUseCase';
export { Shelf, ShelfTarget, ShelfTargetType, ShelfType, type ShelfProperties, type ShelfPropertyValue } from './Shelf';
export { SnowplowEvent } from './SnowplowEvent';
export { TrackingEventType } from './TrackingEventType';
export { TrackingX } from './TrackingX';
export { TRAQ, kTraqAppId, kTraqNamespace, type TRAQDependencies } from './TRAQ';
export { TRAQConfig } from './TRAQConfig';
export { TRAQHttpClient } from './TRAQHttpClient';
export { TRAQLocalStorage, kTraqBoxName, kTraqUserIdKey } from './TRAQLocalStorage';
export { TRAQPageView, TRAQPageViewValues, pageViewLabel, pageViewUseCase } from './TRAQPageView';
export { TRAQSchemas, kScreenViewSchema } from './TRAQSchemas';
export { VekTRAQ, kVekNamespace } from './traq_vek/VekTRAQ';
export {
  VEKAppUserContext,
  VEKBookmarkContext,
  VEKPageViewContext,
  VEKPushNotificationContext,
  VEKSchemas,
  VEKSearchContext,
  VEKShareContext,
  VEKUserContext,
  type VEKArticleType,
  type VEKPushAction,
} from './traq_vek/VEKContexts';
export { VEKSnowplowEvent } from './traq_vek/VEKSnowplowEvent';
export { VEKTrackingEventType } from './traq_vek/VEKTrackingEventType';
