/*
 * Draws the modal sheet that covers an article until the reader logs in or dismisses it. The texts
 * come from the config through the localisation lookup, and both login controls hand one shared
 * campaign tag to the owner. The outcome of a login does not come back from that call: it is seen
 * as a change in the authentication state, which reloads the article and then closes the sheet.
 * The component keeps no open or closed state of its own, so each way out ends in the owner's
 * close callback.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import type { AuthenticationBloc } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import { useBlocState } from '@/core/presentation/bloc/useBlocState';
import { AssetIcon } from '@/core/presentation/widgets/AssetIcon';
import { kitIcons } from '@/core/presentation/widgets/kitIcons';
import { kColorBlack, kColorPrimary, kColorWhite, kColorWhiteLightMode } from '@/core/style/colors';
import { kTextH1, kTextH2, kTextH4, textIn } from '@/core/style/textStyles';
import { localized } from '@/core/util/localized';
import type { RegistrationWallConfig } from '@/features/config/domain/RegistrationWallConfig';

/**
 * Metro resolves this while bundling, so the path has to stay a plain literal and must be adjusted
 * when the file moves.
 */
const brandBadge = require('../../../../../assets/icons/registration_wall_icons/de_zorvik.svg');

/** How the sheet closed: true after a login inside it, false by its back button, none when dismissed. */
export type RegistrationWallResult = boolean | undefined;

/**
 * With "as const" the three values become literal types, so a startLogin taking "typeof
 * kRegwallUtm" accepts exactly this tag and no other campaign.
 */
export const kRegwallUtm = { campaign: 'regwall_app', source: 'regwall_app', medium: 'popup_app' } as const;

export interface RegistrationWallProps {
  /**
   * The title and the benefit entries are localisation keys, looked up at render time; an empty
   * benefits list simply leaves that block without rows.
   */
  readonly config: RegistrationWallConfig;
  readonly appName: string;
  /**
   * The one signal for a successful login: the sheet watches the type of its state.
   */
  readonly auth: AuthenticationBloc;
  /**
   * Returns nothing to wait for; the sheet stays mounted while the login runs.
   */
  readonly startLogin: (utm: typeof kRegwallUtm) => void;
  /** Writes the reader's cookies again and reloads the article (after a login). */
  readonly reloadArticle: () => void;
  /**
   * The owner has to unmount the sheet here, as it goes on rendering until then.
   */
  readonly onClose: (result: RegistrationWallResult) => void;
}

/** The benefit text of one entry; the default first benefit names the app. */
export function benefitText(entry: string, appName: string): string {
  // A substring match, so an entry that merely contains the key is replaced by the whole default
  // text. The key 'default_registrationwall_benefit1' is looked up with [appName] as its argument;
  // a key such as 'my_benefit' is looked up without arguments.
  return entry.includes('default_registrationwall_benefit1') ? localized('default_registrationwall_benefit1', [appName]) : localized(entry);
}

/** The sheet over a paid article that asks a reader who is not logged in to register or log in. */
export function RegistrationWall({ config, appName, auth, startLogin, reloadArticle, onClose }: RegistrationWallProps) {
  const state = useBlocState(auth);
  const ui = useUiBrightness();
  // Bottom, left and right insets become padding inside the sheet, so its white still reaches the
  // screen edges while the content stays clear of them.
  const insets = useSafeAreaInsets();
  // The sheet is the brand's white in both modes, so its text is the brand's black.
  const foreground = kColorBlack(ui);

  // Runs after the first render too: a sheet mounted for a reader who is already authenticated
  // reloads and closes at once. Because only the state type is a dependency, a new state of the
  // same type, or new callbacks from the owner, does not trigger a second reload.
  useEffect(() => {
    if (state.type !== 'authenticated') return;
    // The reload is requested before the close, since closing lets the owner unmount the sheet.
    reloadArticle();
    onClose(true);
    // Once per login: the sheet is gone right after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.type]);

  // Shared by the register button and the login link, so both start the same flow with the same
  // tag.
  const login = () => startLogin(kRegwallUtm);
  // Sibling order decides who gets a tap. The barrier lies underneath, and the column above it is
  // "box-none", so taps beside the sheet fall through to the barrier and close with undefined. The
  // badge sits outside the ScrollView and after it, which keeps it fixed and on top while long
  // content scrolls below.
  return (
    <View style={StyleSheet.absoluteFill} testID="RegistrationWall">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(undefined)}
        testID="RegistrationWallBarrier"
        accessibilityLabel="close"
      />
      <View style={styles.column} pointerEvents="box-none">
        <View
          style={[
            styles.sheet,
            { backgroundColor: kColorWhite(ui), paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
          accessibilityViewIsModal
          testID="RegistrationWallSheet"
        >
          <ScrollView bounces={false}>
            <View style={styles.gap15} />
            <Pressable
              onPress={() => onClose(false)}
              style={styles.back}
              testID="RegistrationWallBack"
              accessibilityRole="button"
              accessibilityLabel="back"
            >
              <AssetIcon source={kitIcons.back} size={24} color={foreground} />
            </Pressable>
            <Text style={[textIn(kTextH1(), foreground), styles.wordMark]} testID="UserIdLabel">
              Zorvik<Text style={styles.heavy}>ID</Text>
            </Text>
            <View style={styles.gap14} />
            <Text style={[textIn(kTextH4(), foreground), styles.title]}>{localized(config.title)}</Text>
            <View style={styles.gap18} />
            <View style={styles.benefits}>
              {config.benefits.map((entry, i) => (
                <View key={i} style={styles.benefit}>
                  <AssetIcon source={kitIcons.checkmark} size={18} color={foreground} />
                  <View style={styles.gap14w} />
                  <Text style={[textIn(kTextH4(), foreground), styles.normal, styles.flex]}>{benefitText(entry, appName)}</Text>
                </View>
              ))}
            </View>
            <View style={styles.gap45} />
            <View style={styles.auth}>
              <Pressable
                onPress={login}
                style={[styles.primary, { backgroundColor: kColorPrimary(ui) }]}
                testID="RegistrationWallRegister"
                accessibilityRole="button"
              >
                <Text style={textIn(kTextH2(), kColorWhiteLightMode())}>{localized('authentication.register.register_button')}</Text>
              </Pressable>
              <View style={styles.gap8} />
              <View style={styles.loginRow}>
                <Text style={[textIn(kTextH4(), foreground), styles.normal, styles.lh]}>
                  {localized('default_registrationwall_login_question')}
                </Text>
                <View style={styles.gap4w} />
                <Text
                  onPress={login}
                  style={[textIn(kTextH4(), foreground), styles.normal, styles.lh, styles.underline]}
                  testID="RegistrationWallLogin"
                  accessibilityRole="link"
                >
                  {localized('default_registrationwall_login_action')}
                </Text>
              </View>
              <View style={styles.gap16} />
            </View>
          </ScrollView>
          <View style={[styles.badge, { backgroundColor: kColorPrimary(ui) }]} testID="RegistrationWallBadge">
            <AssetIcon source={brandBadge} width={23} height={28} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The column's top padding of 100 and the sheet's maxHeight of 100% belong together: the sheet
 * grows from the bottom but leaves that strip free, and then its content scrolls. Beyond a width
 * of 800 it stays centred. The badge measures 41 by 50, from the 23 by 28 icon plus padding of 9
 * and 11 on each side.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 100 },
  sheet: { width: '100%', maxWidth: 800, borderTopLeftRadius: 10, borderTopRightRadius: 10, maxHeight: '100%' },
  back: { marginLeft: 20, marginRight: 20, width: 32, height: 32, justifyContent: 'center' },
  wordMark: { fontSize: 24, textAlign: 'center' },
  heavy: { fontWeight: '900' },
  title: { textAlign: 'center', marginHorizontal: 26 },
  benefits: { marginHorizontal: 60 },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 },
  normal: { fontWeight: '400' },
  flex: { flex: 1 },
  auth: { marginHorizontal: 26 },
  primary: { borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  lh: { lineHeight: 21 },
  underline: { textDecorationLine: 'underline' },
  badge: { position: 'absolute', top: 0, right: 30, paddingHorizontal: 9, paddingVertical: 11 },
  gap15: { height: 15 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap45: { height: 45 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap14w: { width: 14 },
  gap4w: { width: 4 },
});
