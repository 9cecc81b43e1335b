/*
 * Renders a fixed share card from literal sample text: a logo row, the route, the cargo with its
 * price, and a closing hint. It takes no props and keeps no state.
 */
import { AdaptiveAssets } from '@qv_configs';
import { AppColors } from '../../widgets/app_colors';

/** A share card for the developer hook, shaped like the goods cards that will be shared. */
export function SampleShareCard() {
  // Layout and sizes are inline, so the card imports no stylesheet; the text colours come from
  // AppColors. The test id on the root marks the whole card.
  return (
    <div style={{ background: '#fff', padding: 16 }} data-testid="sample-share-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {AdaptiveAssets.asAdaptiveImage('logo', { width: 40, height: 40 })}
        <div>
          <div style={{ fontSize: 16, fontWeight: 600, color: AppColors.textPrimary }}>Tavoro司机端</div>
          <div style={{ fontSize: 12, color: AppColors.textSecondary }}>货源分享</div>
        </div>
      </div>
      <div style={{ marginTop: 16, fontSize: 18, fontWeight: 600, color: AppColors.textPrimary }}>太原市 → 石家庄市</div>
      <div style={{ marginTop: 8, fontSize: 14, color: AppColors.textRegular }}>煤炭 · 32吨 · 运费 ¥85/吨</div>
      <div style={{ marginTop: 8, fontSize: 12, color: AppColors.textSecondary }}>长按识别二维码查看货源详情</div>
    </div>
  );
}
