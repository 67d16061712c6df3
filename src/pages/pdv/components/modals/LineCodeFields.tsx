import { useRef, useState } from "react";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { onEnter } from "../../../../shared/input/keys";

export interface LineCodeFieldsProps {
  /** The code field's name ("cancel-code": its identifier is "input-cancel-code"). */
  codeName: string;
  /** The amount field's label and name ("Nova Quantidade", "cancel-quantity"). */
  amountLabel: string;
  amountName: string;
  /** Whole digits the amount holds at most. */
  maxWhole?: number;
  /** Longest code the field takes. */
  codeMax: number;
  /** Applies the code and the amount; the dialog closes itself when it is done. */
  onApply: (code: string, amount: number) => unknown;
}

/**
 * The fields of the dialogs that act on one line of the sale: "CÓDIGO" (an item number or a
 * barcode, focused) and an amount; Enter in the code moves on, Enter in the amount applies.
 * Mounted while their dialog is open, so both start empty each time.
 */
export function LineCodeFields({ codeName, amountLabel, amountName, maxWhole, codeMax, onApply }: LineCodeFieldsProps) {
  const [code, setCode] = useState("");
  const [amount, setAmount] = useState(0);
  const amountRef = useRef<HTMLInputElement>(null);
  const codeId = `input-${codeName}`;
  return (
    <>
      <div className="flex flex-col gap-1.5">
        <label htmlFor={codeId} className="text-sm font-bold text-ink-soft">
          CÓDIGO
        </label>
        {/* Digits as text: a barcode keeps its leading zeros. */}
        <input
          id={codeId}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          maxLength={codeMax}
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ""))}
          onKeyDown={onEnter(() => amountRef.current?.focus())}
          placeholder="Item ou código de barras"
          className="h-16 w-full rounded-2xl border-2 border-line bg-white px-5 text-2xl font-bold tabular-nums text-ink outline-none transition placeholder:text-base placeholder:font-normal placeholder:text-muted/60 focus:border-primary focus:ring-4 focus:ring-primary-100"
        />
      </div>
      <MoneyInput
        name={amountName}
        label={amountLabel}
        value={amount}
        maxWhole={maxWhole}
        onValueChange={setAmount}
        inputRef={amountRef}
        onKeyDown={onEnter(() => onApply(code, amount))}
      />
    </>
  );
}
