/** Schema addresses of the audience tracker's entities and events. */
const audience = (name: string): string => `iglu:de.kd.bi.audience/${name}/jsonschema/1-0-0`;

export const TRAQSchemas = {
  pageView: audience('page_view'),
  user: audience('user'),
  userInteraction: audience('user_interaction'),
  cmsClient: audience('cms_client'),
  shelf: audience('shelf'),
  useCase: audience('use_case'),
  elementActiveView: audience('element_active_view'),
  elementClick: audience('element_click'),
} as const;

/** The mobile screen view that both trackers send for a page view (name and a UUID id). */
export const kScreenViewSchema = 'iglu:com.snowplowanalytics.mobile/screen_view/jsonschema/1-0-0';
