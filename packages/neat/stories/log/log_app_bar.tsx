import type { ReactNode } from 'react';
import { NeatServices } from '../../neat_services';

/** The app's top bar for the log pages, or a plain title where the app gave none. */
export function LogAppBar({ title, actions }: { title: string; actions?: readonly ReactNode[] }) {
  return (
    <>
      {NeatServices.customizableOrNull?.appBar?.(title, actions) ?? (
        <header className="neat-log-title">
          <span>{title}</span>
          {actions}
        </header>
      )}
    </>
  );
}

/** Hands an address to the app's URL launcher. */
export function openAddress(address: string): void {
  NeatServices.customizableOrNull?.openUrl?.(address);
}
