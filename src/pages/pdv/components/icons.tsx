/*
 * Defines stroke icons as stateless components that put their shapes inside the shared Svg
 * wrapper. The caller's props are spread after the default stroke width, so passing strokeWidth
 * replaces 1.9; with the order reversed it would be ignored.
 */
import { type IconProps, Svg } from "../../../shared/components/icons";

// Line icons of the sale screen's menu (24 px grid, current colour).

export const CashIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v5M18 9.5v5" />
  </Svg>
);

/**
 * Four equal diamonds centred 5 units above, below, left and right of (12,12), each reaching 4.2
 * units from its own centre.
 */
export const PixIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <path d="m12 2.8 4.2 4.2-4.2 4.2L7.8 7z" />
    <path d="m12 12.8 4.2 4.2-4.2 4.2-4.2-4.2z" />
    <path d="m7 7.8 4.2 4.2L7 16.2 2.8 12z" />
    <path d="m17 7.8 4.2 4.2-4.2 4.2-4.2-4.2z" />
  </Svg>
);

export const CardIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <path d="M2.5 10h19M6.5 15h4" />
  </Svg>
);

export const SearchIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m20 20-4.3-4.3" />
  </Svg>
);

export const TrashIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <path d="M4 7h16M9.5 7V4.5h5V7M6 7l1 13h10l1-13M10 11v5M14 11v5" />
  </Svg>
);

/**
 * The torn lower edge zigzags in six steps of 2 units between y 21 and 19.6, covering the 12-unit
 * width.
 */
export const ReceiptIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <path d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Svg>
);

export const ExitIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <path d="M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10" />
  </Svg>
);

export const TagIcon = (p: IconProps) => (
  <Svg strokeWidth={1.9} {...p}>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8" r="1.4" />
  </Svg>
);
