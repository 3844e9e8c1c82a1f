import {
  useMutation as useCachedMutation,
  type UseMutationOptions,
  type UseMutationResult,
} from "@tanstack/react-query";
import type { ApiOptions } from "./api-options.js";
import { decoratedUrl } from "./endpoint-urls.js";
import type { CallOptions, Runner, UrlBuilder } from "./endpoint-runner.js";
import { apiMutationKey } from "./query-key.js";

/** Options of a mutation that a screen may add; the key and the function are the endpoint's. */
export type MutationCacheOptions<TAnswer, TVariables> = Omit<
  UseMutationOptions<TAnswer, Error, TVariables>,
  "mutationKey" | "mutationFn"
>;

/** A change sent as POST, with the payload as a JSON body or a query string. */
export class MutationEndpoint<TPayload, TAnswer> {
  constructor(
    readonly apiOptions: ApiOptions,
    readonly runner: Runner<TPayload, TAnswer>,
    readonly urlBuilder: UrlBuilder<TPayload>,
    readonly path: string,
  ) {}

  getUrl(payload: TPayload): string {
    return decoratedUrl(this.apiOptions, this.urlBuilder(payload));
  }

  http(payload: TPayload, options?: CallOptions): Promise<TAnswer> {
    return this.runner(payload, options?.signal);
  }

  useMutation(
    options?: MutationCacheOptions<TAnswer, TPayload>,
  ): UseMutationResult<TAnswer, Error, TPayload> {
    // This method is itself a hook: screens call it under the rules of hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useCachedMutation({
      mutationKey: apiMutationKey(this.path),
      mutationFn: (payload: TPayload) => this.runner(payload),
      ...options,
    });
  }
}
