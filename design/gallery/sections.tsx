// The gallery's sections in page order. Each group of components adds its own list here.
import type { ComponentType } from 'react';

import { FIGURE_SECTIONS } from './figureSections';
import { KIT_SECTIONS } from './kitSections';

export type GallerySection = { key: string; title: string; Content: ComponentType };

export const GALLERY_SECTIONS: GallerySection[] = [...KIT_SECTIONS, ...FIGURE_SECTIONS];
