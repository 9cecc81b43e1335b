import { useState } from 'react';
import { CustomBoxedTextField, KzvGlyph, KzvIcon, PhosphorGlyph, PhosphorIcon } from '@saas_base';
import { useLoginModel } from '../login_model_provider';
import { focusFieldIn } from './focus_field';

const iconSize = 20;
const eyeColor = '#86909C';

/** The password field with its eye toggle; the password starts hidden. */
export function PasswordWidget() {
  const model = useLoginModel();
  const [hidden, setHidden] = useState(true);
  return (
    <div onClick={focusFieldIn}>
      <CustomBoxedTextField
        controller={model.passwordController}
        placeholder="密码"
        prefix={<PhosphorIcon glyph={PhosphorGlyph.lock} size={iconSize} />}
        obscureText={hidden}
        suffix={
          <button
            type="button"
            className="kzv-icon-button"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            style={{ marginRight: 6 }}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setHidden((h) => !h)}
          >
            <KzvIcon glyph={hidden ? KzvGlyph.eyeClosed : KzvGlyph.eyeOpen} size={iconSize} color={eyeColor} />
          </button>
        }
      />
    </div>
  );
}
