import { back, useBusyAction, useListenable, usePageContext, usePageModel, type ApiResult } from '@neat';
import { AppBarX, AppColors, KzvIcon, TextEditingController, TextInput, closeGlyph, sendRequest } from '@saas_base';
import { useState } from 'react';
import './profile.css';

const fieldTextStyle = { fontSize: 16, lineHeight: 1.5, color: '#252525', caretColor: '#003170' };
const fieldHintStyle = { fontSize: 16, lineHeight: 1.5, color: '#C9CDD4' };
/** How long a save may take before the waiting overlay shows. */
export const saveOverlayDelayMilliseconds = 500;

export interface UpdateValuePageProps {
  title: string;
  value: string | null;
  /** Sends the trimmed text; the page closes with it once this succeeds. */
  onSave: (text: string) => Promise<ApiResult>;
  maxLength: number;
  /** May refuse the trimmed text; it shows its own message. */
  check?: (text: string) => boolean;
}

/** Edits one text value and closes with the saved text. */
export function UpdateValuePage({ title, value, onSave, maxLength, check }: UpdateValuePageProps) {
  const ctx = usePageContext();
  const controller = useListenable(usePageModel(() => new TextEditingController(value ?? '')));
  const [focused, setFocused] = useState(false);
  const saving = useBusyAction();
  const save = () =>
    saving.run(async () => {
      const text = controller.text.trim();
      if (check && !check(text)) return;
      const result = await sendRequest(ctx, onSave(text), { delayMilliseconds: saveOverlayDelayMilliseconds });
      if (result.success) void back(ctx, text);
    });
  const canSave = controller.text !== '';
  return (
    <div className="page update-value-page">
      <AppBarX title={title} />
      <div className="page-body update-value-body">
        <div className="update-value-field">
          <TextInput
            label={title}
            controller={controller}
            maxLength={maxLength}
            autoFocus
            textStyle={fieldTextStyle}
            hintStyle={fieldHintStyle}
            onFocusChange={setFocused}
          />
          {focused && canSave && (
            <button
              type="button"
              className="kzv-icon-button"
              aria-label="清除"
              // Keeps the focus in the field, so the button does not hide itself before the tap lands.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => controller.clear()}
            >
              <KzvIcon glyph={closeGlyph} size={16} color="#86909C" />
            </button>
          )}
        </div>
        <button
          type="button"
          className="update-value-save"
          disabled={!canSave}
          style={{ background: canSave ? AppColors.brand : AppColors.brandLight, color: AppColors.textOnBrand }}
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
