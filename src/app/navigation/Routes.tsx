// The navigation container: the splash for a fixed time, then the login gate.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AuthStack } from './AuthStack';
import { navigationRef } from './navigationRef';
import { SPLASH_DURATION_MS } from './routeRules';
import { SplashScreen } from './SplashScreen';

export function Routes() {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <NavigationContainer ref={navigationRef}>
      {splash ? <SplashScreen /> : <AuthStack />}
    </NavigationContainer>
  );
}
