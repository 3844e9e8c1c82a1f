import logoUrl from "./app-logo.svg";

/** The product's logo, 256 by 256 pixels, delivered with the page. */
export const appLogoUrl: string = logoUrl;
