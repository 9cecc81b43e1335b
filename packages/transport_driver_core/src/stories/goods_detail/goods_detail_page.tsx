import { AppBarX } from '@saas_base';

/** Stand-in for the goods-source detail page until the goods hall is built: it names the source it shows. */
export function GoodsDetailPage({ id }: { id: number }) {
  return (
    <div className="page" data-testid="goods-detail-page">
      <AppBarX title="货源详情" />
      <div className="page-body standin-note">{`货源 ${id} 的详情建设中`}</div>
    </div>
  );
}
