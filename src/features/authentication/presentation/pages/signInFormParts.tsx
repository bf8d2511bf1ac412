/*
 * Holds the building blocks that the sign-in flow's forms are put together from: the page frame,
 * text and error lines, links, the e-mail field, spacing and the shared footer. They keep no form
 * state of their own; values and callbacks come in as props, and colours follow the current theme
 * or brightness. The footer is the exception in what it needs around it, since its buttons read
 * the flow's context.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useUiBrightness } from '@/core/presentation/app_state/AppStateHolders';
import { CustomTextField } from '@/core/presentation/widgets/CustomTextField';
import { CenterConstrainedBox, CustomDivider } from '@/core/presentation/widgets/entries';
import { kitText } from '@/core/presentation/widgets/kitText';
import { kColorPrimary, kColorRed } from '@/core/style/colors';
import { kTextMini, kTextStandard, kTextStandardDark, textIn } from '@/core/style/textStyles';
import { useAppTheme } from '@/core/style/useAppTheme';
import { useDynamicUi } from '@/core/style/useDynamicUi';

import { LegalTexts } from '../widgets/LegalTexts';
import { AppleLoginButton, GoogleLoginButton } from '../widgets/SocialLoginButtons';

/** A form page: app bar, then a scrolling column at most 800 wide. */
export function FormPage({ appBar, children, testID }: { appBar: React.ReactNode; children: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  // The app bar sits outside the scroll view and stays in place while the form scrolls. With
  // "handled", a tap on a button or link works while the keyboard is open; otherwise the first tap
  // would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID={testID}>
      {appBar}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <CenterConstrainedBox>
          <View style={styles.column}>{children}</View>
        </CenterConstrainedBox>
      </ScrollView>
    </View>
  );
}

/** A form's error line in small red type. */
export function FieldError({ text, testID }: { text: string | undefined; testID: string }) {
  const ui = useUiBrightness();
  // Only undefined means no error: the line then takes no space at all, while an empty string
  // would still render an alert with its margin. The return has to stay below the hook, which must
  // run on every render.
  if (text === undefined) return null;
  return (
    <Text style={[textIn(kTextMini(), kColorRed(ui)), styles.fieldError]} testID={testID} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** Standard text of the page. */
export function FormText({ text, centred = false, testID }: { text: string; centred?: boolean; testID?: string }) {
  const pick = useDynamicUi();
  return (
    <Text style={[pick(kTextStandard(), kTextStandardDark()), centred ? styles.centred : null]} testID={testID}>
      {text}
    </Text>
  );
}

/** A text link in the primary colour. */
export function FormLink({
  text,
  onTap,
  small = false,
  centred = false,
  testID,
}: {
  text: string;
  onTap: () => void;
  /**
   * Switches from the standard to the mini text style; the colour stays the same.
   */
  small?: boolean;
  centred?: boolean;
  testID: string;
}) {
  const ui = useUiBrightness();
  return (
    <Text
      style={[textIn(small ? kTextMini() : kTextStandard(), kColorPrimary(ui)), centred ? styles.centred : null, styles.link]}
      onPress={onTap}
      accessibilityRole="link"
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** The e-mail address field of the sign-in, registration and recovery forms. */
export function EmailField({
  isError,
  initialText,
  onChanged,
  testID,
}: {
  isError: boolean;
  initialText: string;
  onChanged: (text: string) => void;
  testID: string;
}) {
  // The keyboard type and autofill hint are fixed here so that the forms using this field offer
  // the same input help.
  return (
    <CustomTextField
      hintText={kitText('authentication.email_input.hint_text')}
      isError={isError}
      initialText={initialText}
      keyboardType="email-address"
      autofillHints="email"
      onChanged={onChanged}
      testID={testID}
    />
  );
}

/** The foot of the sign-in and registration forms: Apple and Google sign-in, then the legal texts. */
export function SocialSignInFooter({ enabled }: { enabled: boolean }) {
  // A fragment, so the parts lie directly in the form's column. The flag reaches only the two
  // buttons; the legal links stay usable while a sign-in runs.
  return (
    <>
      <CustomDivider />
      <Gap />
      <AppleLoginButton enabled={enabled} />
      <Gap size={12} />
      <GoogleLoginButton enabled={enabled} />
      <Gap size={24} />
      <LegalTexts />
    </>
  );
}

/** Vertical space between the parts of a form. */
export function Gap({ size = 16 }: { size?: number }) {
  // Without a size the gap is 16 high; forms pass 12 or 24 where they need less or more.
  return <View style={{ height: size }} />;
}

/**
 * The cast on the link entry keeps its cursor value out of the style type check.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  column: { paddingHorizontal: 16, paddingTop: 24 },
  fieldError: { marginTop: 4 },
  centred: { textAlign: 'center' },
  link: { cursor: 'pointer' } as object,
});
