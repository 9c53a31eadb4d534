// The navigation container and the login gate inside it (the boot layer plays the splash over it).
import { NavigationContainer } from '@react-navigation/native';

import { AuthStack } from './AuthStack';
import { navigationRef } from './navigationRef';

export function Routes() {
  return (
    <NavigationContainer ref={navigationRef}>
      <AuthStack />
    </NavigationContainer>
  );
}
