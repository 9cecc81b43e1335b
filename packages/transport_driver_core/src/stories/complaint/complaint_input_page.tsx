import { NavBar } from 'antd-mobile';
import { back, usePageContext } from '@neat';

/** Stand-in for the complaint input page until the complaints feature is built. */
export function ComplaintInputPage({ no }: { no: string }) {
  const ctx = usePageContext();
  return (
    <div className="page">
      <NavBar onBack={() => void back(ctx)}>投诉</NavBar>
      <div className="page-body standin-note" data-no={no}>
        投诉功能建设中
      </div>
    </div>
  );
}
