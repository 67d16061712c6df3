/*
 * Draws the icons of the shared dialogs on the common `Svg` frame, at 20 px instead of its usual
 * 24. The size stands before the spread props, so a caller's own `size` wins; passing it as
 * undefined falls back to the frame's 24.
 */
import { type IconProps, Svg } from "../components/icons";

// Line icons of the shared dialogs (24 px grid, current colour).

export const ReceiptIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2V3Z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Svg>
);

/**
 * The lower sheet is a closed outline from y 14 to 21, overlapping the body, which ends at y 17,
 * so the paper seems to come out of it.
 */
export const PrinterIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <path d="M7 9V3h10v6" />
    <rect x="3" y="9" width="18" height="8" rx="2" />
    <path d="M7 14h10v7H7z" />
  </Svg>
);

export const BanIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </Svg>
);

export const CloudUpIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <path d="M7 18a5 5 0 1 1 1.1-9.9A6 6 0 0 1 19.5 11 3.5 3.5 0 0 1 18 18" />
    <path d="M12 12v8M9 15l3-3 3 3" />
  </Svg>
);

export const CheckCircleIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.8 2.8L16 10" />
  </Svg>
);

export const ChartBarsIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />
  </Svg>
);

/**
 * One open arc with a single arrow head, unlike the two-arrow `RefreshIcon`.
 */
export const ReloadIcon = (p: IconProps) => (
  <Svg size={20} {...p}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </Svg>
);
