/*
 * Hands a waybill list page's model down its component tree; without a provider the context holds
 * null and the hook throws.
 */
import { createContext, useContext } from 'react';
import type { WaybillListModel } from './waybill_list_model';

export const WaybillListModelContext = createContext<WaybillListModel | null>(null);

export function useWaybillListModel(): WaybillListModel {
  const model = useContext(WaybillListModelContext);
  if (!model) throw new Error('useWaybillListModel outside a waybill list page');
  return model;
}
