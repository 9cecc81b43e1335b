/** Insets in logical pixels, as the views take them for padding and margin. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,

  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { top, right, bottom, left };
  },

  all(v: number): EdgeInsets {
    return { top: v, right: v, bottom: v, left: v };
  },

  only(v: Partial<EdgeInsets>): EdgeInsets {
    return { top: v.top ?? 0, right: v.right ?? 0, bottom: v.bottom ?? 0, left: v.left ?? 0 };
  },

  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },

  /** The CSS shorthand "top right bottom left" in px. */
  css(e: EdgeInsets | null | undefined): string | undefined {
    if (!e) return undefined;
    return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
  },
};
