/** The three kinds of events of the tracking library. */
export const TrackingEventType = {
  pageView: 'pageView',
  elementActiveView: 'elementActiveView',
  elementClick: 'elementClick',
} as const;

// The type shares its name with its members, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TrackingEventType = (typeof TrackingEventType)[keyof typeof TrackingEventType];
