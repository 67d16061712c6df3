/** The application icon: a counter-top terminal mark. `white` draws it for dark panels. */
export function Logo({ className = "h-12 w-12", white = false }: { className?: string; white?: boolean }) {
  // Tile and mark swap the same two colours, so the mark stays cut out against its tile in both
  // variants; only the accent has a shade of its own for each.
  const tile = white ? "#ffffff" : "#175aa3";
  const mark = white ? "#175aa3" : "#ffffff";
  const accent = white ? "#4a8cd0" : "#7eb0e1";
  // Shapes are placed on a 64-unit square that scales to the size set by `className`. A className
  // without a size loses the 48 px default, because it replaces the whole string.
  return (
    <svg className={className} viewBox="0 0 64 64" role="img" aria-label="Norvo PDV">
      <rect x="2" y="2" width="60" height="60" rx="16" fill={tile} />
      <path d="M19 45V19h5.5L40 37.5V19h5v26h-5.2L24 26.2V45Z" fill={mark} />
      <rect x="16" y="48.5" width="32" height="3.5" rx="1.75" fill={accent} />
    </svg>
  );
}

/** The logo words "NORVO" over "TERVANE". */
export function LogoWords({ className = "", tone = "light" }: { className?: string; tone?: "light" | "dark" }) {
  // The tone names the colour of the words, not of the background: "light" gives white text for a
  // dark panel.
  const main = tone === "light" ? "text-white" : "text-primary-800";
  const sub = tone === "light" ? "text-primary-200" : "text-primary-400";
  return (
    <div className={`flex flex-col leading-none ${className}`}>
      <span className={`font-logo text-3xl tracking-[0.18em] ${main}`}>NORVO</span>
      <span className={`font-logo text-sm tracking-[0.42em] ${sub}`}>TERVANE</span>
    </div>
  );
}
