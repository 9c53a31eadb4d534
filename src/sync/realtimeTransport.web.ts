export { realtimeTransport } from './realtimeTransport.native';
