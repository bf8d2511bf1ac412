import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryEntry } from '@/core/presentation/widgets/entries';
import type { ShareAnchor } from '@/core/presentation/widgets/ShareService';
import { VisibilityWrapper } from '@/core/presentation/widgets/visibility/VisibilityWrapper';

import { ProfileListItem } from './ProfileListItem';
import type { ProfileAction, ProfileRow } from './profileSettingRows';

/** What the entries of the settings groups do; the page supplies the app's services. */
export interface ProfileSettingsActions {
  run(action: ProfileAction, anchor: ShareAnchor | undefined): void;
  /** The element view of a configured link (its name as configured, not translated). */
  trackLinkView(name: string): void;
}

function measure(view: View | null): Promise<ShareAnchor | undefined> {
  return new Promise((resolve) => {
    if (!view?.measureInWindow) {
      resolve(undefined);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

function Entry({ row, actions }: { row: Extract<ProfileRow, { kind: 'entry' }>; actions: ProfileSettingsActions }) {
  const ref = useRef<View>(null);
  const { action } = row;
  const onTap = () => {
    // Only the share sheet needs to know where the entry is.
    if (action.type === 'share') void measure(ref.current).then((anchor) => actions.run(action, anchor));
    else actions.run(action, undefined);
  };
  const item = <ProfileListItem ref={ref} title={row.title} onTap={onTap} testID={`ProfileEntry-${row.title}`} />;
  if (action.type !== 'link') return item;
  return <VisibilityWrapper onVisible={() => actions.trackLinkView(action.link.name)}>{item}</VisibilityWrapper>;
}

/** The settings groups of the profile tab, from the rows of the configuration. */
export function ProfileSettings({ rows, actions }: { rows: readonly ProfileRow[]; actions: ProfileSettingsActions }) {
  return (
    <View testID="ProfileSettings">
      {rows.map((row) => {
        switch (row.kind) {
          case 'header':
            return <CategoryEntry key={row.key} text={row.text} />;
          case 'gap':
            return <View key={row.key} style={styles.gap} />;
          case 'entry':
            return <Entry key={row.key} row={row} actions={actions} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
