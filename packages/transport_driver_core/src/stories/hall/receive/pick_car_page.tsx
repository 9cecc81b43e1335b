/*
 * Lists the vehicles it is given as buttons and hands the tapped one back to the caller. The value
 * passed to back becomes the result of pickCar in receive_lazy_pages, which
 * ReceiveOrderModel.pickCar then compares with its current choice. The page keeps no state of its
 * own, so the mark on the chosen row comes from the selected prop alone.
 */
import { Fragment } from 'react';
import { back, usePageContext } from '@neat';
import { AppBarX, AppColors, KzvWidgetsStringExtention, type KeyValue } from '@saas_base';
import './receive_order.css';

/** "选择车辆": a tap closes the page with that vehicle. */
export function PickCarPage({ options, selected }: { options: readonly KeyValue[]; selected: KeyValue | null }) {
  const ctx = usePageContext();
  return (
    <div className="page" data-testid="pick-car-page">
      <AppBarX title="选择车辆" />
      <div className="page-body">
        {options.length === 0 ? (
          <div className="pick-car-empty">
            {KzvWidgetsStringExtention.toSvgPicture('ico_no_express', 120, 120, { package: 'transport_driver_core' })}
            <div>暂无可选车辆</div>
            <div>请联系车队长添加车辆</div>
          </div>
        ) : (
          options.map((option, i) => {
            // Compared with equals, not ===: the model builds new KeyValue objects on each load,
            // so the chosen vehicle may be another instance than its row.
            const chosen = option.equals(selected);
            return (
              <Fragment key={`${i}:${String(option.code)}`}>
                {i > 0 && <div style={{ height: 1, background: AppColors.divider }} />}
                <button
                  type="button"
                  className="pick-car-row"
                  aria-pressed={chosen}
                  style={{ color: chosen ? AppColors.brand : AppColors.textPrimary }}
                  onClick={() => void back(ctx, option)}
                >
                  <span style={{ flex: 1 }}>{option.name}</span>
                  {chosen && <span aria-label="已选">✓</span>}
                </button>
              </Fragment>
            );
          })
        )}
      </div>
    </div>
  );
}
