import type { CatalogueSection } from './core/routeTable';
import { homeSection } from './home/section';
import { breakthroughSection } from './breakthrough/section';
import { praiseSection } from './praise/section';
import { booksSection } from './books/section';
import { localLanguagesSection } from './localLanguages/section';
import { bookAuthorsSection } from './bookAuthors/section';
import { sermons2015Section } from './sermons2015/section';
import { sermons2016Section } from './sermons2016/section';
import { sermons2017Section } from './sermons2017/section';
import { sermons2018Section } from './sermons2018/section';
import { sermons2019Section } from './sermons2019/section';
import { sermons2020Section } from './sermons2020/section';
import { sermons2021Section } from './sermons2021/section';

/** The catalogue sections present in this build; each section adds one line. */
export const sections: readonly CatalogueSection[] = [
  homeSection,
  breakthroughSection,
  praiseSection,
  booksSection,
  localLanguagesSection,
  bookAuthorsSection,
  sermons2015Section,
  sermons2016Section,
  sermons2017Section,
  sermons2018Section,
  sermons2019Section,
  sermons2020Section,
  sermons2021Section,
];
