import { useEffect, useImperativeHandle, type Ref } from 'react';
import { ChangeNotifier, textSize, useListenable, usePageModel, type ApiResult } from '@neat';
import { AppColors, KzvGlyph, KzvIcon, sheetScrollArea } from '@saas_base';
import { PcaAddress } from '../../apis/goods/beans/address_prefix';
import './pick_pca_address.css';

export const pcaPleaseChoose = '请选择';
const unnamed = '--';

export interface PcaLevelTab {
  readonly label: string;
  readonly marked: boolean;
}

/**
 * The state of the province-city-area selector: the nodes chosen from the province down, the region tree of
 * the answer, and the level the driver went back to.
 */
export class PcaAddressSelectorState extends ChangeNotifier {
  selected: PcaAddress[] = [];
  provinces: PcaAddress[] = [];
  readonly citiesByProvince = new Map<string, PcaAddress[]>();
  readonly areasByCity = new Map<string, PcaAddress[]>();
  /** The level gone back to; null means the level after the chosen nodes. */
  tabIndex: number | null = null;
  /** A new key shows the option list from its top. */
  listKey = 0;

  constructor(
    value: PcaAddress | null,
    readonly levels: number,
    private readonly callbacks: { onChanged?: (chain: PcaAddress) => void; onFinished?: (chain: PcaAddress) => void } = {},
  ) {
    super();
    if (value) {
      this.selected = [value];
      this.tabIndex = 0;
      const city = value.firstChild;
      if (city) {
        this.selected.push(city);
        this.tabIndex = 1;
        const area = city.firstChild;
        if (area) {
          this.selected.push(area);
          this.tabIndex = 2;
        }
      }
      this.selected = this.selected.slice(0, levels);
      this.tabIndex = Math.min(this.tabIndex, levels - 1);
    }
  }

  /** Reads the region list once; a failed request leaves the selector without options. */
  load(request: Promise<ApiResult<PcaAddress[] | null>>): void {
    void request.then((result) => {
      if (!result.success || this.disposed) return;
      this.provinces = result.data ?? [];
      for (const province of this.provinces) {
        const cities = province.child ?? [];
        this.citiesByProvince.set(province.code ?? '', cities);
        for (const city of cities) this.areasByCity.set(city.code ?? '', city.child ?? []);
      }
      this.notifyListeners();
    });
  }

  /** One tab per chosen node, then "请选择" while fewer than `levels` are chosen. */
  get tabs(): PcaLevelTab[] {
    const tabs: PcaLevelTab[] = this.selected.map((node, i) => ({ label: node.name ?? unnamed, marked: this.tabIndex === i }));
    if (this.selected.length < this.levels) {
      const i = this.selected.length;
      tabs.push({ label: pcaPleaseChoose, marked: this.tabIndex === null || this.tabIndex === i });
    }
    return tabs;
  }

  /** The level whose options are shown. */
  get level(): number {
    return this.tabIndex ?? this.selected.length;
  }

  get options(): readonly PcaAddress[] {
    if (this.provinces.length === 0) return [];
    switch (this.level) {
      case 0:
        return this.provinces;
      case 1:
        return this.citiesByProvince.get(this.selected[0]?.code ?? '') ?? [];
      case 2:
        return this.areasByCity.get(this.selected[1]?.code ?? '') ?? [];
      default:
        return [];
    }
  }

  /** The node chosen at the level being shown again. */
  isChosen(node: PcaAddress): boolean {
    const t = this.tabIndex;
    return t !== null && t < this.selected.length && node.code === this.selected[t].code;
  }

  onNavigationBarItemClicked(level: number): void {
    if (this.tabIndex === level) return;
    this.tabIndex = level;
    if (level < this.selected.length) this.listKey++;
    this.notifyListeners();
  }

  choose(node: PcaAddress): void {
    if (this.tabIndex !== null) {
      this.selected = this.selected.slice(0, this.tabIndex);
      this.tabIndex = null;
    }
    this.selected = [...this.selected, node];
    const chain = this.getAddress();
    if (this.selected.length >= this.levels) {
      if (chain) this.callbacks.onFinished?.(chain);
      return;
    }
    this.listKey++;
    this.notifyListeners();
    if (chain) this.callbacks.onChanged?.(chain);
  }

  reset(): void {
    if (this.selected.length > 0) {
      this.tabIndex = null;
      this.selected = [];
      this.listKey++;
      this.notifyListeners();
    } else if (this.tabIndex !== null) {
      this.tabIndex = null;
      this.notifyListeners();
    }
  }

  /** The chosen nodes as a chain of new nodes holding only code and name; null when none is chosen. */
  getAddress(): PcaAddress | null {
    let chain: PcaAddress | null = null;
    for (const node of [...this.selected].reverse()) chain = new PcaAddress(node.code, node.name, chain ? [chain] : null);
    return chain;
  }
}

export interface PcaAddressSelectorHandle {
  reset(): void;
  getAddress(): PcaAddress | null;
}

export interface PcaAddressSelectorProps {
  future: Promise<ApiResult<PcaAddress[] | null>>;
  value: PcaAddress | null;
  /** After each choice that does not end the picking. */
  onChanged?: (chain: PcaAddress) => void;
  /** When the last level is chosen. */
  onFinished?: (chain: PcaAddress) => void;
  levels: number;
  ref?: Ref<PcaAddressSelectorHandle>;
}

/** The level tabs over the options of the level shown. */
export function PcaAddressSelector({ future, value, onChanged, onFinished, levels, ref }: PcaAddressSelectorProps) {
  const state = usePageModel(() => new PcaAddressSelectorState(value, levels, { onChanged: (c) => onChanged?.(c), onFinished: (c) => onFinished?.(c) }));
  useListenable(state);
  useEffect(() => state.load(future), [state, future]);
  useImperativeHandle(ref, () => ({ reset: () => state.reset(), getAddress: () => state.getAddress() }), [state]);

  return (
    <div className="pca-selector">
      <div className="pca-selector-tabs" role="tablist" aria-label="省市区">
        {state.tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab.marked}
            className="pca-selector-tab"
            style={{ color: tab.marked ? AppColors.brand : '#666666', fontSize: textSize(16) }}
            onClick={() => state.onNavigationBarItemClicked(i)}
          >
            {tab.label}
            {tab.marked && <span className="pca-selector-tab-bar" style={{ background: AppColors.brand }} />}
          </button>
        ))}
      </div>
      <div className="pca-selector-divider" />
      <div key={state.listKey} className="pca-selector-options" role="listbox" aria-label={state.tabs[state.level]?.label} {...sheetScrollArea}>
        {state.options.map((node, i) => {
          const chosen = state.isChosen(node);
          return (
            <div
              key={`${i}:${node.code}`}
              role="option"
              aria-selected={chosen}
              className="pca-selector-option"
              style={{ background: chosen ? '#FAFBFC' : '#fff', color: chosen ? AppColors.brand : '#252525', fontSize: textSize(16) }}
              onClick={() => state.choose(node)}
            >
              <span className="pca-selector-option-name">{node.name ?? unnamed}</span>
              {chosen && <KzvIcon glyph={KzvGlyph.check} size={20} color={AppColors.brand} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
