import type { CatalogueSection } from './core/routeTable';
import { homeSection } from './home/section';
import { praiseSection } from './praise/section';
import { breakthroughSection } from './breakthrough/section';
import { booksSection } from './books/section';
import { localLanguagesSection } from './localLanguages/section';

/** The catalogue sections present in this build; each section adds one line. */
export const sections: readonly CatalogueSection[] = [
  homeSection,
  breakthroughSection,
  praiseSection,
  booksSection,
  localLanguagesSection,
];
