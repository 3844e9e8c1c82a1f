import { useMutation as useCachedMutation, type UseMutationResult } from "@tanstack/react-query";
import type { ApiOptions } from "./api-options.js";
import { decoratedUrl } from "./endpoint-urls.js";
import type { CallOptions, Runner, UrlBuilder } from "./endpoint-runner.js";
import type { MutationCacheOptions } from "./mutation-endpoint.js";
import { apiMutationKey } from "./query-key.js";

/** A change sent as POST without payload or body. */
export class MutationEndpointNoArgs<TAnswer> {
  constructor(
    readonly apiOptions: ApiOptions,
    readonly runner: Runner<undefined, TAnswer>,
    readonly urlBuilder: UrlBuilder<undefined>,
    readonly path: string,
  ) {}

  getUrl(): string {
    return decoratedUrl(this.apiOptions, this.urlBuilder(undefined));
  }

  http(options?: CallOptions): Promise<TAnswer> {
    return this.runner(undefined, options?.signal);
  }

  useMutation(options?: MutationCacheOptions<TAnswer, void>): UseMutationResult<TAnswer, Error, void> {
    // This method is itself a hook: screens call it under the rules of hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useCachedMutation({
      mutationKey: apiMutationKey(this.path),
      mutationFn: () => this.runner(undefined),
      ...options,
    });
  }
}
