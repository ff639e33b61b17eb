/**
 * The in-app web view for any address handed in "url" (the home banners).
 * Its title stays empty whatever the page calls itself.
 */
import { useState } from 'react';

import { WebPage } from '../../components/web-page';
import { navigation, type RouteScreenProps } from '../../util/navigation';

export function ActiveIndex({ args }: RouteScreenProps<'/webview'>) {
  const [url] = useState(() => (typeof args?.url === 'string' ? args.url : undefined));
  const goBack = () => navigation.pop();
  return <WebPage title="" url={url} onBack={goBack} testID="activeIndex" />;
}
