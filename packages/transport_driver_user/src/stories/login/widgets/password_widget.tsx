/*
 * Binds the password input to the login model's controller, while whether the text is masked stays
 * in the widget and is flipped by the eye toggle.
 */
import { useState } from 'react';
import { CustomBoxedTextField, PhosphorGlyph, PhosphorIcon } from '@saas_base';
import { FocusOnTap } from '../focus_on_tap';
import { useLoginModel } from '../login_model_provider';
import { PasswordEyeToggle } from '../password_eye_toggle';
import { fieldIconColor } from '../verification_code_widget';

/** The password field with its eye toggle; the password starts hidden. */
export function PasswordWidget() {
  const model = useLoginModel();
  // The login form unmounts this widget on the SMS tab, so returning to the password tab hides the
  // text again.
  const [hidden, setHidden] = useState(true);
  return (
    <FocusOnTap>
      <CustomBoxedTextField
        controller={model.passwordController}
        placeholder="密码"
        prefix={<PhosphorIcon glyph={PhosphorGlyph.password} size={20} color={fieldIconColor} />}
        obscureText={hidden}
        suffix={<PasswordEyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      />
    </FocusOnTap>
  );
}
