/** A box of archived documents. */
export function ArchiveIllustration() {
  // SVG paints in source order, so the lid, spanning y 60 to 90, covers the top edge of the box at
  // y 80. The width follows the container, and the label gives screen readers a name for the
  // drawing.
  return (
    <svg viewBox="0 0 300 220" width="100%" role="img" aria-label="Arhivă goală">
      <rect x="40" y="80" width="220" height="120" rx="10" fill="#f5ebff" stroke="#7829ee" strokeWidth="3" />
      <rect x="30" y="60" width="240" height="30" rx="8" fill="#e4d3fe" stroke="#7829ee" strokeWidth="3" />
      <rect x="120" y="110" width="60" height="14" rx="7" fill="#c5a2f9" />
      <path d="M95 55 L110 15 H190 L205 55" fill="#ffffff" stroke="#a46ef4" strokeWidth="3" />
      <path d="M125 30 H175 M125 42 H165" stroke="#a46ef4" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** A magnifying glass over an empty page. */
export function NoResultsIllustration() {
  // The lens comes after the page and hides its corner. The handle starts at (224, 164), 29 units
  // right of and below the centre (195, 135), about 41 away and so at the rim of radius 40.
  return (
    <svg viewBox="0 0 300 220" width="100%" role="img" aria-label="Niciun rezultat">
      <rect x="70" y="20" width="130" height="170" rx="10" fill="#ffffff" stroke="#c5a2f9" strokeWidth="3" />
      <path d="M95 60 H175 M95 85 H160 M95 110 H150" stroke="#e4d3fe" strokeWidth="6" strokeLinecap="round" />
      <circle cx="195" cy="135" r="40" fill="#f5ebff" stroke="#7829ee" strokeWidth="5" />
      <path d="M224 164 L262 202" stroke="#7829ee" strokeWidth="10" strokeLinecap="round" />
    </svg>
  );
}
