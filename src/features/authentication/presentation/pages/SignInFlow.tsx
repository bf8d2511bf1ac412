import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { PageErrorView } from '@/core/router/pages/PageErrorView';
import { CrashErrorBoundary } from '@/core/services/crash/CrashErrorBoundary';

import { SignInFlowContext, useSignInFlowHolders } from '../useSignInFlow';
import { ForgotPasswordCodePage } from './ForgotPasswordCodePage';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';
import type { SignInParamList, SignInPath } from './signInPaths';

const Stack = createNativeStackNavigator<SignInParamList>();

const pages: Record<SignInPath, () => React.JSX.Element> = {
  login: LoginPage,
  register: RegisterPage,
  'forgot-password': ForgotPasswordPage,
  'forgot-password-code': ForgotPasswordCodePage,
};

function guarded(Page: () => React.JSX.Element) {
  return function GuardedPage() {
    return (
      <CrashErrorBoundary fallback={<PageErrorView />}>
        <Page />
      </CrashErrorBoundary>
    );
  };
}

const screens = Object.fromEntries(Object.entries(pages).map(([path, page]) => [path, guarded(page)])) as Record<
  SignInPath,
  () => React.JSX.Element
>;

/**
 * The direct sign-in of the identity cloud: sign-in, registration and both recovery steps in one
 * stack of their own over the app, sharing their state holders. It opens at `initialPage`; one
 * pop of the root stack closes it with every page it holds.
 */
export function SignInFlow({ initialPage = 'login' }: { initialPage?: SignInPath }) {
  const holders = useSignInFlowHolders();
  return (
    <SignInFlowContext.Provider value={holders}>
      <Stack.Navigator initialRouteName={initialPage} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="login" component={screens.login} />
        <Stack.Screen name="register" component={screens.register} />
        <Stack.Screen name="forgot-password" component={screens['forgot-password']} />
        <Stack.Screen name="forgot-password-code" component={screens['forgot-password-code']} />
      </Stack.Navigator>
    </SignInFlowContext.Provider>
  );
}
