require('./scripts/loadEnv.cjs').loadEnv();
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The video player is a native module with no stand-in of its own under jest: a player that
// stays in preparation, and a view that draws nothing.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  const player = () => ({
    status: 'loading',
    loop: false,
    muted: false,
    play: () => undefined,
    pause: () => undefined,
    addListener: () => ({ remove: () => undefined }),
    release: () => undefined,
  });
  return {
    useVideoPlayer: (_source, setup) => {
      const [p] = React.useState(() => {
        const made = player();
        setup?.(made);
        return made;
      });
      return p;
    },
    VideoView: (props) => React.createElement(View, { testID: props.testID }),
  };
});
