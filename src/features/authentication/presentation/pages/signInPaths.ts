import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The pages of the sign-in flow, by the paths they navigate by. */
export type SignInPath = 'login' | 'register' | 'forgot-password' | 'forgot-password-code';

export type SignInParamList = { [P in SignInPath]: undefined };

export type SignInNavigation = NativeStackNavigationProp<SignInParamList>;
