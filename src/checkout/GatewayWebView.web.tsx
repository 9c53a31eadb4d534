// The gateway's page in a browser: an iframe sandboxed away from the app's origin. A cross-origin
// page cannot be watched or scripted from here, so its end comes from the cloud or a cancel.
import { createElement } from 'react';

import type { GatewayWebViewProps } from './GatewayWebView.types';

export type { GatewayWebViewProps } from './GatewayWebView.types';

export function GatewayWebView(props: GatewayWebViewProps) {
  return createElement('iframe', {
    'data-testid': props.testID,
    src: props.uri,
    title: 'payment',
    // No allow-same-origin: the page never reaches the app's storage or cookies.
    sandbox: 'allow-scripts allow-forms',
    referrerPolicy: 'no-referrer',
    onLoad: () => props.onLoadEnd?.(),
    style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
  });
}
