/*
 * Holds the state behind the complaint list: a key for the current load, the fetch, and the trip
 * to the input page. Once a complaint is filed, refresh replaces the key and notifies, so that the
 * list keyed by it mounts anew and fetches again.
 */
import { createContext, useContext } from 'react';
import { ChangeNotifier, PageData, goto, type PageContext } from '@neat';
import type { Complaint } from '../../../apis/auth/bean/complaint';
import { driversApis } from '../../../apis/drivers_apis';
import { ComplaintInputPage } from './complaint_lazy_pages';

/**
 * Shared by the whole module, so two models never hold the same key either.
 */
let nextListKey = 1;

/** "我的投诉": the list's key, which a reload replaces. */
export class ComplaintListModel extends ChangeNotifier {
  listKey = nextListKey++;

  /** The endpoint answers every complaint at once: the page number and size are not sent. */
  async getComplaint(): Promise<PageData<Complaint>> {
    return PageData.fromResult(await driversApis().complaintPageList());
  }

  async gotoAdd(ctx: PageContext): Promise<void> {
    const filed = await goto(ctx, <ComplaintInputPage />);
    if (filed === true) this.refresh();
  }

  refresh(): void {
    // The input page may close after this model was disposed.
    if (this.disposed) return;
    this.listKey = nextListKey++;
    this.notifyListeners();
  }
}

export const ComplaintListModelContext = createContext<ComplaintListModel | null>(null);

export function useComplaintListModel(): ComplaintListModel {
  const model = useContext(ComplaintListModelContext);
  if (!model) throw new Error('ComplaintListModel is not provided above this view');
  return model;
}
