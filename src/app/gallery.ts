import type { ComponentType } from 'react';

// The component gallery build (CALVORA_GALLERY=1 when the bundle is made) shows the shared views
// instead of the shop. The flag is written into the code at build time (metro.config.js), so the
// shop's builds drop the gallery's code with the branch that requires it.
export const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_CALVORA_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../components/gallery/ComponentGallery').ComponentGallery
    : null;
