export { runAfterInteractions } from './interactions.native';
