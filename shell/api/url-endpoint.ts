import type { ApiOptions } from "./api-options.js";
import { absoluteUrl, decoratedUrl } from "./endpoint-urls.js";
import type { UrlBuilder } from "./endpoint-runner.js";

/** Hands out the address of a backend resource (for frames and downloads); sends nothing. */
export class UrlEndpoint<TArgument> {
  constructor(
    readonly apiOptions: ApiOptions,
    readonly urlBuilder: UrlBuilder<TArgument>,
  ) {}

  getUrl(argument: TArgument): string {
    return decoratedUrl(this.apiOptions, this.urlBuilder(argument));
  }

  getAbsoluteUrl(argument: TArgument): string {
    return absoluteUrl(this.apiOptions, this.getUrl(argument));
  }
}
