/*
 * Shows a button for each sign-in operation and one text line with the latest outcome. A press
 * goes through `run`, which shows 'running', starts the action and turns a rejection into an
 * 'error' text; the action itself writes the other results. The three logins go through the
 * repository, while the current user and the sign-out are asked of the SDK directly.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { sl } from '../../src/core/injection/Registry';
import { AuthenticationRepositoryToken } from '../../src/features/authentication/domain/AuthenticationRepository';
import type { User } from '../../src/features/authentication/domain/User';
import { PingIdSdkToken } from '../../src/ping_id/PingIdSdk';
import { openSystemAuthSession } from '../../src/ping_id/platform/systemAuthSession';

/**
 * The identity-cloud client of the run alone, with the browser's own cookies and the pop-up of
 * social sign-in: `?view=pingid&email=...&password=...`. Each button runs one operation through
 * the authentication repository and shows its outcome.
 */
export function PingIdHarness() {
  const [query] = useState(() => new URLSearchParams(window.location.search));
  const [result, setResult] = useState('ready');
  const repository = sl.get(AuthenticationRepositoryToken);
  const sdk = sl.get(PingIdSdkToken);
  // A left outcome is the failure, a right one carries the user; the cast holds just for the right
  // side.
  const show = (outcome: { isLeft: boolean; value: unknown }) =>
    setResult(outcome.isLeft ? `failure ${String(outcome.value)}` : `user ${(outcome.value as User).email}`);
  // Presses are not queued: with two actions under way, the last to finish sets the text, so wait
  // until 'running' is gone.
  const run = (action: () => Promise<void>) => () => {
    setResult('running');
    action().catch((error: unknown) => setResult(`error ${String(error)}`));
  };
  const buttons: [string, () => Promise<void>][] = [
    ['PingIdLogin', async () => show(await repository.login(query.get('email') ?? '', query.get('password') ?? ''))],
    ['PingIdGoogle', async () => show(await repository.signInWithGoogle(openSystemAuthSession))],
    ['PingIdApple', async () => show(await repository.signInWithApple(openSystemAuthSession))],
    [
      'PingIdCurrentUser',
      async () => {
        // A rejected lookup is shown as 'no user', not as an error.
        const user = await sdk.currentUser().catch(() => undefined);
        setResult(user ? `user ${user.email}` : 'no user');
      },
    ],
    [
      'PingIdSignOut',
      async () => {
        await sdk.signOut();
        setResult('signed out');
      },
    ],
  ];
  return (
    <View style={{ padding: 16, gap: 8 }}>
      {buttons.map(([id, action]) => (
        <Pressable key={id} testID={id} onPress={run(action)} style={{ padding: 8, backgroundColor: '#ddd' }}>
          <Text>{id}</Text>
        </Pressable>
      ))}
      <Text testID="PingIdResult">{result}</Text>
    </View>
  );
}
