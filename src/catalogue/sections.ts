import type { CatalogueSection } from './core/routeTable';
import { homeSection } from './home/section';
import { praiseSection } from './praise/section';
import { breakthroughSection } from './breakthrough/section';
import { booksSection } from './books/section';
import { sermons2020Section } from './sermons2020/section';
import { sermons2021Section } from './sermons2021/section';

/** The catalogue sections present in this build; each section adds one line. */
export const sections: readonly CatalogueSection[] = [
  homeSection,
  breakthroughSection,
  praiseSection,
  booksSection,
  sermons2020Section,
  sermons2021Section,
];
