/** The reader's dark-mode choice; stored and sent by its member name. */
export type DarkModeSetting = 'on' | 'off' | 'system';

/** The members in their declared order. */
export const darkModeSettingValues: readonly DarkModeSetting[] = ['on', 'off', 'system'];
