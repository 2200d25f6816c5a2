import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import App from './src/app/App';

// The bundler inlines the variable, so an ordinary build leaves the preview out
// (a static import would always bundle it).
const Root: ComponentType =
  process.env.EXPO_PUBLIC_KIT_PREVIEW === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/app/KitPreview').default
    : App;

registerRootComponent(Root);
