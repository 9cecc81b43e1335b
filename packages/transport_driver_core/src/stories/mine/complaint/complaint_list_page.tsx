/*
 * Shows the driver's complaints in a list loaded as a whole, with a bar action for filing another.
 * The page creates the model, hands it to the views below through context and redraws when it
 * notifies. A changed listKey then remounts the list, which drops its old rows and fetches afresh.
 */
import { useCallback } from 'react';
import { PagedListView, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, NoDataSection } from '@saas_base';
import type { Complaint } from '../../../apis/auth/bean/complaint';
import { ComplaintItemWidget } from './complaint_item_widget';
import { ComplaintListModel, ComplaintListModelContext } from './complaint_list_model';
import './complaint.css';

export const complaintPageSize = 10;

/** "我的投诉": every complaint of the driver, with the way to file another. */
export function ComplaintListPage() {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new ComplaintListModel()));
  // Keeps one identity while the model stays the same, so a redraw does not hand the list a new
  // function; a reload goes through the key.
  const fetch = useCallback(() => model.getComplaint(), [model]);
  return (
    <ComplaintListModelContext.Provider value={model}>
      <div className="page complaint-page" data-testid="complaint-list-page">
        <AppBarX
          title="我的投诉"
          actions={[
            <button key="add" type="button" className="complaint-bar-action" onClick={() => void model.gotoAdd(ctx)}>
              我要投诉
            </button>,
          ]}
        />
        <div className="page-body">
          <PagedListView<Complaint>
            key={model.listKey}
            wholeList
            fetch={fetch}
            pageSize={complaintPageSize}
            itemKey={(item, i) => item.id ?? `row-${i}`}
            itemBuilder={(_, item) => <ComplaintItemWidget complaint={item} />}
            noItemsFoundBuilder={() => <NoDataSection />}
          />
        </div>
      </div>
    </ComplaintListModelContext.Provider>
  );
}
