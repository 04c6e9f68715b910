// The app's mark, drawn on a 1024 square: shared by the logo and the app's icons and splash.

export const EMERALD = '#10B981';
export const SUCCESS = '#059669';
export const NAVY = '#1E3A8A';
export const MINT = '#ECFDF5';

// A droplet whose lower half holds a leaf; a few dose marks run up its right side like a vial's scale.
export function mark() {
  return `
  <defs>
    <linearGradient id="drop" x1="0.25" y1="0" x2="0.75" y2="1">
      <stop offset="0" stop-color="${EMERALD}"/>
      <stop offset="0.55" stop-color="${SUCCESS}"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <linearGradient id="leaf" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="${MINT}"/>
    </linearGradient>
  </defs>
  <path d="M512 104 C 468 170 252 420 252 626 A 260 260 0 0 0 772 626 C 772 420 556 170 512 104 Z"
        fill="url(#drop)"/>
  <path d="M330 560 C 318 470 360 390 420 330" fill="none" stroke="#FFFFFF" stroke-opacity="0.35"
        stroke-width="30" stroke-linecap="round"/>
  <path d="M392 768 C 380 628 468 524 648 500 C 660 664 560 772 392 768 Z" fill="url(#leaf)"/>
  <path d="M410 750 C 470 672 534 608 608 548" fill="none" stroke="${SUCCESS}" stroke-width="16"
        stroke-linecap="round"/>
  <path d="M489 669 L 481 622 M 489 669 L 535 675 M 541 616 L 535 574 M 541 616 L 582 621" fill="none" stroke="${SUCCESS}" stroke-width="10"
        stroke-linecap="round"/>
  <g stroke="#FFFFFF" stroke-opacity="0.8" stroke-linecap="round" stroke-width="14">
    <path d="M676 470 L 716 470"/>
    <path d="M692 540 L 732 540"/>
    <path d="M700 610 L 740 610"/>
  </g>`;
}

export function svg(background) {
  const backdrop = background ? `<rect width="1024" height="1024" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${backdrop}${mark()}</svg>`,
  );
}
