/** The guide's three pictures ("assets/icons/guide-N.png"), drawn as SVG. */
export function GuideArt({ page }: { page: number }) {
  // `page` counts from 0, while the picture names count from 1, so page 0 is labelled guide-1.png.
  // An index outside 0 to 2 falls back to hue 198 and draws only the background and the disc.
  const hue = [198, 160, 222][page] ?? 198;
  // The gradient's id carries the page number because the view mounts all the pictures at once and
  // `url(#…)` looks ids up in the whole document. With one shared id, every picture would take the
  // first one's gradient.
  return (
    <svg
      viewBox="0 0 375 812"
      width="100%"
      preserveAspectRatio="xMidYMin slice"
      aria-hidden="true"
      data-img={`assets/icons/guide-${page + 1}.png`}
    >
      <defs>
        <linearGradient id={`g${page}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={`hsl(${hue} 80% 96%)`} />
          <stop offset="1" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill={`url(#g${page})`} />
      <g transform="translate(187 470)" fill="none" strokeLinecap="round" strokeLinejoin="round">
        <circle r="120" fill={`hsl(${hue} 85% 90%)`} />
        {page === 0 && (
          <g stroke="#079DD4" strokeWidth="10">
            <rect x="-70" y="-50" width="140" height="100" rx="14" fill="#fff" />
            <path d="M-70 -15h140M30 20h20" />
          </g>
        )}
        {page === 1 && (
          <g strokeWidth="10">
            <path d="M-80 40 -30 -10 10 25 80 -50" stroke="#12BB84" />
            <path d="M-80 60h160" stroke="#1D1D1D" strokeWidth="4" />
          </g>
        )}
        {page === 2 && (
          <g stroke="#079DD4" strokeWidth="10">
            <circle r="60" fill="#fff" />
            <circle r="20" />
          </g>
        )}
      </g>
    </svg>
  );
}
