/*
 * Shows the registration form on top of the flow's shared register state holder. Typing sends
 * change events to the holder, and its state comes back as field errors and the busy flag.
 * Submitting hands over two outcome callbacks, which show the toasts and close the flow. The page
 * must be rendered below the flow's context provider, because useSignInFlow throws without one.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Keyboard } from 'react-native';

import { useBlocState } from '@/core/presentation/bloc/useBlocState';
import { CustomAppBar } from '@/core/presentation/widgets/appBars';
import { ActionButton, CustomCloseButton } from '@/core/presentation/widgets/buttons';
import { CustomTextField } from '@/core/presentation/widgets/CustomTextField';
import { kitText } from '@/core/presentation/widgets/kitText';

import { RegisterEvents } from '../bloc/RegisterEvent';
import { useSignInFlow, useSignInOutcomes } from '../useSignInFlow';
import { EmailField, FieldError, FormLink, FormPage, Gap, SocialSignInFooter } from './signInFormParts';
import type { SignInNavigation } from './signInPaths';

/** Creating an account; an address that already has one shows below the e-mail field. */
export function RegisterPage() {
  // The holders belong to the flow, not to this page, so a page mounted again in the same flow
  // fills its fields from the state they still carry.
  const { registerBloc, loginBloc } = useSignInFlow();
  const outcomes = useSignInOutcomes();
  const state = useBlocState(registerBloc);
  // The Apple and Google sign-ins run in the flow's sign-in state holder.
  const login = useBlocState(loginBloc);
  // The login link navigates with pop, which returns to a login page already in the stack. If the
  // flow opened on this page there is none, and a new one is pushed.
  const navigation = useNavigation<SignInNavigation>();
  // The event carries no form values: e-mail and password must already have reached the holder
  // through the change events.
  const register = () => {
    Keyboard.dismiss();
    // The failure callback comes first, then the success one.
    registerBloc.add(RegisterEvents.register(outcomes.onFailure, outcomes.onSignedIn));
  };
  return (
    <FormPage
      testID="RegisterPage"
      appBar={
        <CustomAppBar
          title={kitText('authentication.register.app_bar_title')}
          leading={null}
          actions={<CustomCloseButton onTap={outcomes.closeFlow} />}
        />
      }
    >
      <EmailField
        isError={state.emailError !== undefined}
        initialText={state.emailInput.value}
        onChanged={(text) => registerBloc.add(RegisterEvents.changeEmail(text))}
        testID="RegisterEmail"
      />
      <FieldError text={state.emailError?.errorMessage} testID="RegisterEmailError" />
      <Gap size={12} />
      <CustomTextField
        hintText={kitText('authentication.register.password_input.hint_text')}
        isError={state.passwordError !== undefined}
        isPassword
        initialText={state.passwordInput.value}
        autofillHints="new-password"
        onChanged={(text) => registerBloc.add(RegisterEvents.changePassword(text))}
        testID="RegisterPassword"
      />
      <FieldError text={state.passwordError?.errorMessage} testID="RegisterPasswordError" />
      <Gap />
      <ActionButton.normal
        text={kitText('authentication.register.register_button')}
        onTap={register}
        isEnabled={!state.isRegistering}
        testID="RegisterSubmit"
      />
      <Gap size={24} />
      <FormLink
        text={kitText('authentication.register.login_button')}
        onTap={() => navigation.navigate('login', undefined, { pop: true })}
        centred
        testID="RegisterToLogin"
      />
      <Gap size={24} />
      <SocialSignInFooter enabled={!state.isRegistering && !login.isLoggingIn} />
    </FormPage>
  );
}
