import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useId, useRef, useState, type CSSProperties, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { mainMark, red, textFieldBackGround, textRed, toCss } from '../constants/colors';
import { tr, type TextKey } from '../../translations/translation';
import { requiredMessage } from './field_check';
import { FormKeyContext } from './form';
import { TextEditingController } from './text_editing_controller';
import './fonts';
import './kit.css';

export type KeyboardType = 'text' | 'phone' | 'email' | 'number' | 'name' | 'url';

const keyboards: Record<KeyboardType, { type: HTMLInputTypeAttribute; inputMode: 'text' | 'tel' | 'email' | 'numeric' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  name: { type: 'text', inputMode: 'text' },
  url: { type: 'url', inputMode: 'url' },
};

export interface FormTextFieldProps {
  obscure?: boolean;
  /** Called with the whole text after every change. */
  onChanged?: (text: string) => void;
  /** Shown at the start of the field. */
  prefix?: ReactNode;
  /** Shown at the end of the field. */
  suffix?: ReactNode;
  hint?: string;
  keyboardType?: KeyboardType;
  /** Holds the field's text; the field keeps its own when not given. */
  controller?: TextEditingController;
  textAlignVertical?: 'top' | 'center' | 'bottom';
  /** The field's accessible name; the hint when not given. */
  label?: string;
  autoComplete?: string;
  /** A further check of a text that is not empty: the translation key of its message, or null when it passes. */
  check?: (text: string) => TextKey | null;
  /** For a text that reads left to right in either language, such as a phone number or an e-mail address. */
  dir?: 'ltr';
  maxLength?: number;
}

// A rule that appears as a field is left pushes down what lies below it. When the field is left by
// a press elsewhere, the rule waits until the press is over, so that the press lands where it was
// aimed (the form's button, say) rather than where that has moved to.
let pressesUnderWay = 0;
// A press ends lifted, or cancelled when it turns into a scroll.
const pressEnds = ['pointerup', 'pointercancel'] as const;
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (pressesUnderWay += 1), true);
  const released = () => setTimeout(() => (pressesUnderWay = Math.max(0, pressesUnderWay - 1)));
  for (const type of pressEnds) window.addEventListener(type, released, true);
}

function oncePressIsOver(run: () => void): void {
  if (pressesUnderWay === 0) {
    run();
    return;
  }
  const over = () => {
    for (const type of pressEnds) window.removeEventListener(type, over, true);
    setTimeout(run);
  };
  for (const type of pressEnds) window.addEventListener(type, over, true);
}

/** The message of the first rule the text breaks, or null. */
function ruleBroken(text: string, check: FormTextFieldProps['check']): TextKey | null {
  return requiredMessage(text) ?? check?.(text) ?? null;
}

/**
 * An outlined one-line field. Inside a `Form` it takes part in the form's check: an empty
 * text shows "required" under the field, which grows to make room for it, and so does the
 * message of a failed `check`. The rule shows once the traveller has left the field or the form
 * was checked, and from then on follows the text as it is typed.
 */
export const FormTextField = observer(function FormTextField({
  obscure = false,
  onChanged,
  prefix,
  suffix,
  hint,
  keyboardType = 'text',
  controller,
  textAlignVertical = 'center',
  label,
  autoComplete,
  check,
  dir,
  maxLength,
}: FormTextFieldProps) {
  const [ownController] = useState(() => new TextEditingController());
  const text = controller ?? ownController;
  // The message of the last failed check; it stays until the next check passes.
  const [failure, setFailure] = useState<TextKey | null>(null);
  // Whether the rule is shown: once the field was left or the form checked.
  const [judged, setJudged] = useState(false);
  const hasError = failure !== null;
  const formKey = useContext(FormKeyContext);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const messageId = `${id}-message`;

  useEffect(() => {
    if (formKey === null) return undefined;
    return formKey.register({
      check: () => {
        const message = ruleBroken(text.text, check);
        setJudged(true);
        setFailure(message);
        return message === null;
      },
      focus: () => input.current?.focus(),
    });
  }, [formKey, text, check]);

  const colours = {
    '--kit-field-border': toCss(textFieldBackGround()),
    '--kit-field-focus': toCss(mainMark()),
    '--kit-field-error': toCss(red),
    // The message is in a darker red than the outline, so that small text stays readable.
    '--kit-field-error-text': toCss(textRed),
  } as CSSProperties;
  const keyboard = keyboards[keyboardType];
  const layout = ['kit-field', hasError ? 'kit-field--error' : '', `kit-field--align-${textAlignVertical}`].join(' ');
  const accessibleName = label ?? hint;

  return (
    <div className={layout} style={colours}>
      <div className="kit-field__box">
        {prefix !== undefined && <span className="kit-field__affix">{prefix}</span>}
        {accessibleName !== undefined && (
          <label className="kit-visually-hidden" htmlFor={id}>
            {accessibleName}
          </label>
        )}
        <input
          ref={input}
          id={id}
          dir={dir}
          maxLength={maxLength}
          className="kit-field__input"
          type={obscure ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={autoComplete}
          placeholder={hint}
          value={text.text}
          aria-invalid={hasError}
          aria-describedby={hasError ? messageId : undefined}
          onChange={(event) => {
            const value = event.currentTarget.value;
            text.setText(value);
            onChanged?.(value);
            if (formKey !== null && judged) setFailure(ruleBroken(value, check));
          }}
          onBlur={() => {
            // Leaving an untouched field says nothing yet: the rule waits for a text or the check.
            if (formKey === null || (!judged && text.text === '')) return;
            oncePressIsOver(() => {
              setJudged(true);
              setFailure(ruleBroken(text.text, check));
            });
          }}
        />
        {suffix !== undefined && <span className="kit-field__affix">{suffix}</span>}
      </div>
      {failure !== null && (
        <p id={messageId} className="kit-field__message" role="alert">
          {tr(failure)}
        </p>
      )}
    </div>
  );
});
