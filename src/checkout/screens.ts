// Checkout's views that other subsystems draw, reachable without loading the checkout screens and
// their printer back-ends: the gateway's web page (the customer display shows it too).
export { GatewayWebView, type GatewayWebViewProps } from './GatewayWebView';
export { originOf } from './GatewayWebView.types';
export { gatewayHostOrigins } from './gateways/config';
