// The gateway's page on the device: scripts on, no file access, navigation kept to the page's
// origin and the return address, and messages only from the page script.
import { WebView } from 'react-native-webview';

import { mayNavigate, type GatewayWebViewProps } from './GatewayWebView.types';

export type { GatewayWebViewProps } from './GatewayWebView.types';

export function GatewayWebView(props: GatewayWebViewProps) {
  return (
    <WebView
      testID={props.testID}
      source={{ uri: props.uri }}
      userAgent={props.userAgent}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['https://*', 'http://*']}
      injectedJavaScript={props.injectedScript}
      onShouldStartLoadWithRequest={(req) => {
        props.onNavigation?.(req.url);
        return mayNavigate(req.url, props.allowedOrigins, props.returnUrl);
      }}
      onNavigationStateChange={(nav) => props.onNavigation?.(nav.url)}
      onMessage={(e) => {
        const text = e.nativeEvent.data;
        if (typeof text === 'string') props.onMessage?.(text);
      }}
      onLoadStart={props.onLoadStart}
      onLoadEnd={props.onLoadEnd}
    />
  );
}
