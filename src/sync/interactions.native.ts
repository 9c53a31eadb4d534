// Device and browser: work waits until screen interactions (animations, touches) settle.
import { InteractionManager } from 'react-native';

export function runAfterInteractions(work: () => void): void {
  InteractionManager.runAfterInteractions(work);
}
