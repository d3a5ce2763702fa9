// Gestures in tests: gesture-handler's own mocks of its native module (its gestures are driven
// with fireGestureHandler), and reanimated's test mode, where worklets run on the test's thread.
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();
