import { type KeyboardEventHandler, type Ref, useEffect, useState } from "react";
import { cleanMoneyText, moneyFieldText, readMoneyText } from "../money-field";

export interface MoneyInputProps {
  name: string;
  value: number;
  onValueChange: (value: number) => void;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  disabled?: boolean;
  className?: string;
  /** Shown above the field and tied to it. */
  label?: string;
  /** 2 for money; 0 for whole numbers (box number). */
  decimals?: number;
  /** Whole digits the field holds at most; a further one is not taken, as a letter is not. */
  maxWhole?: number;
  placeholder?: string;
}

/**
 * The amount field ("input-<name>"): decimal comma, at most two decimals, empty while 0, exactly
 * two decimals once it leaves the field or gets its amount from outside.
 */
export function MoneyInput({
  name,
  value,
  onValueChange,
  autoFocus,
  inputRef,
  onKeyDown,
  disabled,
  className = "",
  label,
  decimals = 2,
  maxWhole,
  placeholder,
}: MoneyInputProps) {
  const [text, setText] = useState(() => moneyFieldText(value, decimals));

  // An amount set from outside (a preset, a reset) replaces the text; what is being typed stays.
  useEffect(() => {
    setText((current) => (readMoneyText(current) === value ? current : moneyFieldText(value, decimals)));
  }, [value, decimals]);

  const id = `input-${name}`;
  return (
    <div className={`flex flex-col gap-1.5 ${className}`}>
      {label ? (
        <label htmlFor={id} className="text-sm font-bold text-ink-soft">
          {label}
        </label>
      ) : null}
      <input
        id={id}
        name={name}
        ref={inputRef}
        type="text"
        inputMode={decimals > 0 ? "decimal" : "numeric"}
        autoComplete="off"
        autoFocus={autoFocus}
        disabled={disabled}
        placeholder={placeholder ?? (decimals > 0 ? "0,00" : "0")}
        value={text}
        onChange={(event) => {
          const cleaned = cleanMoneyText(event.target.value, decimals, maxWhole);
          setText(cleaned);
          const next = readMoneyText(cleaned);
          if (next !== value) onValueChange(next);
        }}
        onBlur={() => setText(moneyFieldText(readMoneyText(text), decimals))}
        onKeyDown={onKeyDown}
        className="h-16 w-full rounded-2xl border-2 border-line bg-white px-5 text-right text-2xl font-bold tabular-nums text-ink outline-none transition placeholder:text-muted/60 focus:border-primary focus:ring-4 focus:ring-primary-100 disabled:bg-surface disabled:text-muted"
      />
    </div>
  );
}
