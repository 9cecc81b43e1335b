import type { NeatCustomizable } from '@neat';

/** The app's defaults for the utility package. The list indicators come with the paged lists. */
export class NeatCustomizableImpl implements NeatCustomizable {
  readonly indicators = null;
}
