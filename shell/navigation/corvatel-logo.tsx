import type { SVGProps } from "react";

export type CorvatelLogoProps = Omit<SVGProps<SVGSVGElement>, "stroke"> & {
  /** Width and height at once, as icon sets take it. */
  size?: number | string;
  /** Accepted for icon-set compatibility; the mark is filled, not stroked. */
  stroke?: number;
};

/** Corvatel's logo mark, in its one colour. */
export function CorvatelLogo({ size, stroke: _stroke, ...props }: CorvatelLogoProps) {
  return (
    <svg
      viewBox="0 0 138.487 138.492"
      fill="#00897b"
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      {...props}
    >
      <path d="M69.244 0C31.001 0 0 31.002 0 69.246c0 38.243 31.001 69.246 69.244 69.246 29.46 0 54.62-18.4 64.62-44.33l-24.72-9.53c-6.17 16.01-21.7 27.37-39.9 27.37-23.61 0-42.75-19.14-42.75-42.756 0-23.613 19.14-42.755 42.75-42.755 18.2 0 33.73 11.36 39.9 27.37l24.72-9.53C123.864 18.4 98.704 0 69.244 0z" />
      <circle cx="69.244" cy="69.246" r="17.5" />
    </svg>
  );
}
