import {
  useQuery as useCachedQuery,
  type EnsureQueryDataOptions,
  type UseQueryOptions,
  type UseQueryResult,
} from "@tanstack/react-query";
import { requireQueryClient, type ApiOptions } from "./api-options.js";
import { decoratedUrl } from "./endpoint-urls.js";
import type { CallOptions, Runner, UrlBuilder } from "./endpoint-runner.js";
import { apiQueryKey, type ApiQueryKey, type KeySuffix } from "./query-key.js";

/** Options of the query cache that a screen may add; the key and the function are the endpoint's. */
export type QueryCacheOptions<TAnswer, TData = TAnswer> = Omit<
  UseQueryOptions<TAnswer, Error, TData, ApiQueryKey>,
  "queryKey" | "queryFn"
>;

export type EnsureCacheOptions<TAnswer> = Omit<
  EnsureQueryDataOptions<TAnswer, Error, TAnswer, ApiQueryKey>,
  "queryKey" | "queryFn"
>;

/** What `invalidate` matches: a record payload is matched on the fields given, other payloads whole. */
export type PayloadPattern<TPayload> = TPayload extends object ? Partial<TPayload> : TPayload;

/** A cached read that takes a payload (sent as a query string or as a JSON body). */
export class QueryEndpoint<TPayload, TAnswer> {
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

  composeKey({ payload, keySuffix }: { payload: TPayload; keySuffix?: KeySuffix | undefined }): ApiQueryKey {
    return apiQueryKey(this.path, payload, keySuffix);
  }

  private queryFunction(payload: TPayload) {
    return async ({ signal }: { signal: AbortSignal }): Promise<TAnswer> =>
      ((await this.runner(payload, signal)) ?? null) as TAnswer;
  }

  ensureQueryData({
    payload,
    keySuffix,
    ...options
  }: {
    payload: TPayload;
    keySuffix?: KeySuffix | undefined;
  } & EnsureCacheOptions<TAnswer>): Promise<TAnswer> {
    return requireQueryClient(this.apiOptions).ensureQueryData({
      queryKey: this.composeKey({ payload, keySuffix }),
      queryFn: this.queryFunction(payload),
      ...options,
    });
  }

  setQueryData(
    payload: TPayload,
    data: TAnswer,
    { keySuffix }: { keySuffix?: KeySuffix | undefined } = {},
  ): void {
    requireQueryClient(this.apiOptions).setQueryData(this.composeKey({ payload, keySuffix }), data);
  }

  useQuery<TData = TAnswer>({
    payload,
    keySuffix,
    ...options
  }: { payload: TPayload; keySuffix?: KeySuffix | undefined } & QueryCacheOptions<
    TAnswer,
    TData
  >): UseQueryResult<TData, Error> {
    // This method is itself a hook: screens call it under the rules of hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useCachedQuery({
      queryKey: this.composeKey({ payload, keySuffix }),
      queryFn: this.queryFunction(payload),
      ...options,
    });
  }

  /**
   * Marks stale (and refetches where shown) every cached answer of this path, or of this payload:
   * a record payload reaches every cached payload that holds the same values in the given fields.
   */
  async invalidate(payload?: PayloadPattern<TPayload>): Promise<void> {
    await requireQueryClient(this.apiOptions).invalidateQueries({
      queryKey: apiQueryKey(this.path, payload),
    });
  }
}
