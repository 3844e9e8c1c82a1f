import type { ApiOptions } from "./api-options.js";
import { absoluteUrl, decoratedUrl } from "./endpoint-urls.js";
import type { UrlBuilder } from "./endpoint-runner.js";

/** Hands out the address of a backend resource that takes no arguments; sends nothing. */
export class UrlEndpointNoArgs {
  constructor(
    readonly apiOptions: ApiOptions,
    readonly urlBuilder: UrlBuilder<undefined>,
  ) {}

  getUrl(): string {
    return decoratedUrl(this.apiOptions, this.urlBuilder(undefined));
  }

  getAbsoluteUrl(): string {
    return absoluteUrl(this.apiOptions, this.getUrl());
  }
}
