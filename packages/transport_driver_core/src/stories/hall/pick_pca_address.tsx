import { useRef } from 'react';
import { SafeArea } from 'antd-mobile';
import { textSize, usePageContext, type ApiResult } from '@neat';
import { KitColors, SheetFrame, closeDialog } from '@saas_base';
import { PcaAddress } from '../../apis/goods/beans/address_prefix';
import { PcaAddressSelector, type PcaAddressSelectorHandle } from './pca_address_selector';
import './pick_pca_address.css';

export const pickPcaTitle = '选择省市区';

export interface PickPcaAddressProps {
  /** The region list request, already running. */
  future: Promise<ApiResult<PcaAddress[] | null>>;
  /** The side's current region. */
  value: PcaAddress | null;
}

/**
 * The region sheet: "重置", the title and "确定" over the three-level selector. Choosing an area closes it
 * with the chain, "确定" with the chain chosen so far (an empty region when none); dragging it down, a tap
 * outside or the back key close it with nothing.
 */
export function PickPcaAddress({ future, value }: PickPcaAddressProps) {
  const dialogCtx = usePageContext();
  const selector = useRef<PcaAddressSelectorHandle>(null);
  const current = useRef<PcaAddress | null>(value);
  const header = { fontSize: textSize(16), border: 'none', background: 'transparent', padding: 0, fontFamily: 'inherit', cursor: 'pointer' };
  return (
    <SheetFrame label={pickPcaTitle} draggable style={{ height: '56.25%' }}>
      <div className="pca-sheet-header">
        <button
          type="button"
          style={{ ...header, color: '#999999' }}
          onClick={() => {
            selector.current?.reset();
            current.current = null;
          }}
        >
          重置
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: textSize(16), fontWeight: 600, color: KitColors.dark }}>{pickPcaTitle}</div>
        <button type="button" style={{ ...header, fontWeight: 600, color: KitColors.linkBlue }} onClick={() => closeDialog(dialogCtx, current.current ?? new PcaAddress(null, null, null))}>
          确定
        </button>
      </div>
      <div className="pca-selector-divider" />
      <PcaAddressSelector
        ref={selector}
        future={future}
        value={value}
        levels={3}
        onChanged={(chain) => (current.current = chain)}
        onFinished={(chain) => closeDialog(dialogCtx, chain)}
      />
      <SafeArea position="bottom" />
    </SheetFrame>
  );
}
