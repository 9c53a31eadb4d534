// Device and browser: token refresh follows the app's foreground state for the life of the app.
import { AppState } from 'react-native';

import { bindTokenRefresh } from './cloudClient';

bindTokenRefresh(AppState);
