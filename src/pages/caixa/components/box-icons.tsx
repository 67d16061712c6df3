/*
 * Line icons for the cash-box screen and its dialogs, each a few shapes inside the shared Svg
 * frame. The props pass straight to that frame, and no shape sets a stroke or fill of its own, so
 * size and look are decided there or by the caller.
 */
import { type IconProps, Svg } from "../../../shared/components/icons";

export const PrintIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 9V3h10v6" />
    <rect x="3" y="9" width="18" height="8" rx="2" />
    <path d="M7 14h10v7H7z" />
  </Svg>
);

/**
 * The dots sit at y 6, 12 and 18, the same heights as the three lines; move them together.
 */
export const ListIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1" />
    <circle cx="4.5" cy="12" r="1" />
    <circle cx="4.5" cy="18" r="1" />
  </Svg>
);

export const CloudUpIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 18a4.5 4.5 0 0 1-.7-8.95A6 6 0 0 1 17.8 8.2 4 4 0 0 1 17 18" />
    <path d="m9 14 3-3 3 3M12 11v9" />
  </Svg>
);

export const CheckIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.5 2.8 2.8L16.5 9.5" />
  </Svg>
);

export const BoxIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M3 11h18M8 7V4h8v3M10 15h4" />
  </Svg>
);

/**
 * The lower edge is a zigzag like torn paper: from x 18 to 6 in steps of 3, y goes 21, 19, 21, 19,
 * 21.
 */
export const SalesIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6" />
  </Svg>
);

export const SearchIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m20 20-4.2-4.2" />
  </Svg>
);

/**
 * The two .01 strokes are meant as dots, not lines.
 */
export const CashOutIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 9v.01M18 15v.01" />
  </Svg>
);

export const DrawerIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="11" width="18" height="9" rx="2" />
    <path d="M5 11V5h14v6M10 15.5h4" />
  </Svg>
);
