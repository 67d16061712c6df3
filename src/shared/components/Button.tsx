/*
 * Draws a button whose look is put together from Tailwind classes: the colour picks an entry from
 * the filled or the outlined table, and the size sets height, padding and text. The label is both
 * the visible text and, unless an `id` is given, the source of the element's id, so two buttons
 * with one label on a page need ids of their own. Other button attributes, such as `onClick` and
 * `disabled`, pass straight to the element.
 */
import type { ButtonHTMLAttributes, ReactNode } from "react";

export type ButtonColor = "primary" | "warn" | "tertiary" | "danger" | "success" | "info";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: string;
  /** Coloured border instead of a fill. */
  outline?: boolean;
  color?: ButtonColor;
  icon?: ReactNode;
  /** A key hint shown beside the label ("F2", "Enter"). */
  hint?: string;
  size?: "md" | "lg";
}

/**
 * Typed by `ButtonColor`, so a new colour does not compile until both tables have it. Class names
 * are written whole because Tailwind finds them by scanning the source text; names joined from
 * pieces would get no styles.
 */
const FILLED: Record<ButtonColor, string> = {
  primary: "bg-primary text-white hover:bg-primary-700 active:bg-primary-800",
  warn: "bg-warn text-white hover:brightness-95",
  tertiary: "bg-tertiary text-white hover:brightness-95",
  danger: "bg-danger text-white hover:bg-danger-700",
  success: "bg-success text-white hover:brightness-95",
  info: "bg-info text-white hover:brightness-95",
};

const OUTLINED: Record<ButtonColor, string> = {
  primary: "border-primary text-primary hover:bg-primary-50",
  warn: "border-warn text-warn hover:bg-warn-50",
  tertiary: "border-tertiary text-tertiary hover:bg-tertiary-50",
  danger: "border-danger text-danger hover:bg-danger-50",
  success: "border-success text-success hover:bg-success-50",
  info: "border-info text-info hover:bg-info-50",
};

/** The shared button: bold label, identifier "btn-<label>", filled or outlined. */
export function Button({
  label,
  outline = false,
  color = "primary",
  icon,
  hint,
  size = "md",
  className = "",
  type = "button",
  id,
  ...rest
}: ButtonProps) {
  // The filled look keeps a transparent border of the same width, so switching `outline` does not
  // change the button's size.
  const look = outline ? `border-2 bg-white ${OUTLINED[color]}` : `border-2 border-transparent ${FILLED[color]}`;
  const sizing = size === "lg" ? "h-14 px-6 text-lg" : "h-11 px-5 text-base";
  return (
    <button
      id={id ?? `btn-${label}`}
      type={type}
      className={`inline-flex cursor-pointer items-center justify-center gap-2 rounded-xl font-bold transition-colors focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-primary-300 disabled:cursor-not-allowed disabled:opacity-50 ${sizing} ${look} ${className}`}
      {...rest}
    >
      {icon}
      <span>{label}</span>
      {hint ? (
        <kbd
          aria-hidden="true"
          className={`key-hint ml-1 ${outline ? "" : "border-white/40 bg-white/15 text-inherit"}`}
        >
          {hint}
        </kbd>
      ) : null}
    </button>
  );
}
