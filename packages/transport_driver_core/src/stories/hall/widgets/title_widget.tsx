import type { ReactNode } from 'react';
import './goods_widgets.css';

/** A section title over a green bar as wide as the text, fading in from the left. */
export function TitleWidget({ children }: { children: ReactNode }) {
  return (
    <span className="goods-title">
      <span className="goods-title-text">{children}</span>
      <span className="goods-title-bar" aria-hidden="true" />
    </span>
  );
}

/** The advertisement slot of the hall's header: the platform shows no advertisement here. */
export function AdWidget() {
  return null;
}
