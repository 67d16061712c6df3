/*
 * Draws a labelled input with an optional icon and an error line below it. The field's name ties
 * the parts together: it gives the default id the label points to, and it is the key under which
 * the error is looked up. Whether an error was found then decides the colours of label, border and
 * icon. Props in `bind` are spread before the remaining ones, so a prop passed directly wins when
 * both set the same attribute.
 */
import type { InputHTMLAttributes, ReactNode } from "react";

export type InputLook = "line" | "base" | "super";

type FieldError = string | { message?: string } | undefined;

/**
 * The optional `name` of the HTML attributes is dropped and declared again as required, since id
 * and error lookup both depend on it.
 */
export interface InputDefaultProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "name"> {
  name: string;
  label: string;
  look?: InputLook;
  icon?: ReactNode;
  onIconClick?: () => void;
  /** Label of the icon button for screen readers. */
  iconLabel?: string;
  /** Form bindings (value, handlers) spread onto the field. */
  bind?: InputHTMLAttributes<HTMLInputElement>;
  errors?: Record<string, FieldError>;
}

const LOOKS: Record<InputLook, string> = {
  line: "h-12 border-0 border-b-2 border-line bg-transparent px-1 text-lg focus:border-primary",
  base: "h-12 rounded-xl border-2 border-line bg-white px-4 text-base focus:border-primary focus:ring-4 focus:ring-primary-100 2xl:h-14 2xl:text-lg",
  super:
    "h-16 rounded-2xl border-2 border-line bg-white px-5 text-2xl font-bold focus:border-primary focus:ring-4 focus:ring-primary-100",
};

/**
 * Undefined means no error, and an empty string counts as none. An error object without a message
 * gives "", which is still an error: the field turns red with no text below it.
 */
function errorMessage(error: FieldError): string | undefined {
  if (!error) return undefined;
  return typeof error === "string" ? error : (error.message ?? "");
}

/** The shared labelled text field ("input-<name>", placeholder "Digite o <label>"). */
export function InputDefault({
  name,
  label,
  look = "base",
  icon,
  onIconClick,
  iconLabel,
  bind,
  errors,
  id,
  placeholder,
  disabled,
  required,
  className = "",
  ...rest
}: InputDefaultProps) {
  const fieldId = id ?? `input-${name}`;
  const message = errorMessage(errors?.[name]);
  const hasError = message !== undefined;
  // A disabled field shows its bare label, since there is nothing to type. Otherwise label "CPF"
  // gives "Digite o CPF", and an empty placeholder passed in stays empty because `??` replaces
  // only null and undefined.
  const shownPlaceholder = disabled ? label : (placeholder ?? `Digite o ${label}`);
  return (
    <div className={`flex flex-col gap-1.5 ${className}`}>
      <label htmlFor={fieldId} className={`text-sm font-bold ${hasError ? "text-danger" : "text-ink-soft"}`}>
        {label}
        {required ? <span className="ml-0.5 text-danger">*</span> : null}
      </label>
      <div className="relative flex items-center">
        <input
          id={fieldId}
          name={name}
          placeholder={shownPlaceholder}
          disabled={disabled}
          required={required}
          aria-invalid={hasError || undefined}
          className={`w-full text-ink outline-none transition placeholder:text-muted/70 disabled:bg-surface disabled:text-muted ${LOOKS[look]} ${icon ? "pr-12" : ""} ${hasError ? "border-danger! text-danger" : ""}`}
          {...bind}
          {...rest}
        />
        {icon ? (
          onIconClick ? (
            <button
              type="button"
              tabIndex={-1}
              aria-label={iconLabel}
              onClick={onIconClick}
              className={`absolute right-2 flex h-9 w-9 cursor-pointer items-center justify-center rounded-lg hover:bg-surface ${hasError ? "text-danger" : "text-muted"}`}
            >
              {icon}
            </button>
          ) : (
            <span className={`pointer-events-none absolute right-3 ${hasError ? "text-danger" : "text-muted"}`}>
              {icon}
            </span>
          )
        ) : null}
      </div>
      {hasError ? <span className="text-sm text-danger">{message}</span> : null}
    </div>
  );
}
