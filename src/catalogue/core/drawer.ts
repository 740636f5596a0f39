import type { ColorScheme } from './themes';
import type { IconStyleSpec, TextStyleSpec } from './textStyles';
import type { PageDescriptor } from './model';

export interface DrawerMenuEntry {
  readonly type: 'entry';
  readonly page: PageDescriptor;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly type: 'divider';
  /** the stored measures, in order: extent in the list, start inset, line thickness */
  readonly measures?: readonly [number, number, number];
}

export type DrawerLine = DrawerMenuEntry | DrawerDivider;

export interface DrawerMenu {
  readonly lines: readonly DrawerLine[];
  readonly colorScheme: ColorScheme;
  /** 13 optional styles; an absent one falls back to the surrounding theme's, recoloured */
  readonly textStyles: readonly (TextStyleSpec | undefined)[];
  readonly primaryTextStyles: readonly [TextStyleSpec | undefined, TextStyleSpec | undefined];
  readonly iconStyle: IconStyleSpec;
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}
