/*
 * Gives a payload-free read its URL, its direct call and its React Query operations, all built on
 * one runner and one path. The cache operations share the key from `composeKey`, so an entry
 * written or fetched under a suffix is found again only with that same suffix. Those outside the
 * hook take the client from `apiOptions`, while `useQuery` uses the one provided by React context.
 */
import { useQuery as useCachedQuery, type UseQueryResult } from "@tanstack/react-query";
import { requireQueryClient, type ApiOptions } from "./api-options.js";
import { decoratedUrl } from "./endpoint-urls.js";
import type { CallOptions, Runner, UrlBuilder } from "./endpoint-runner.js";
import type { EnsureCacheOptions, QueryCacheOptions } from "./query-endpoint.js";
import { apiQueryKeyNoArgs, type ApiQueryKey, type KeySuffix } from "./query-key.js";

/** A cached read without payload. */
export class QueryEndpointNoArgs<TAnswer> {
  constructor(
    readonly apiOptions: ApiOptions,
    readonly runner: Runner<undefined, TAnswer>,
    readonly urlBuilder: UrlBuilder<undefined>,
    readonly path: string,
  ) {}

  getUrl(): string {
    return decoratedUrl(this.apiOptions, this.urlBuilder(undefined));
  }

  /**
   * Goes past the cache: nothing is stored, and an absent answer is not turned into null as it is
   * for cached reads.
   */
  http(options?: CallOptions): Promise<TAnswer> {
    return this.runner(undefined, options?.signal);
  }

  composeKey({ keySuffix }: { keySuffix?: KeySuffix | undefined } = {}): ApiQueryKey {
    return apiQueryKeyNoArgs(this.path, keySuffix);
  }

  private async queryFunction({ signal }: { signal: AbortSignal }): Promise<TAnswer> {
    // React Query treats a query function that resolves to undefined as failed, so an empty answer
    // is stored as null.
    return ((await this.runner(undefined, signal)) ?? null) as TAnswer;
  }

  ensureQueryData({
    keySuffix,
    ...options
  }: { keySuffix?: KeySuffix | undefined } & EnsureCacheOptions<TAnswer> = {}): Promise<TAnswer> {
    return requireQueryClient(this.apiOptions).ensureQueryData({
      queryKey: this.composeKey({ keySuffix }),
      queryFn: (context) => this.queryFunction(context),
      ...options,
    });
  }

  setQueryData(data: TAnswer, { keySuffix }: { keySuffix?: KeySuffix | undefined } = {}): void {
    requireQueryClient(this.apiOptions).setQueryData(this.composeKey({ keySuffix }), data);
  }

  useQuery<TData = TAnswer>({
    keySuffix,
    ...options
  }: { keySuffix?: KeySuffix | undefined } & QueryCacheOptions<TAnswer, TData> = {}): UseQueryResult<
    TData,
    Error
  > {
    // This method is itself a hook: screens call it under the rules of hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useCachedQuery({
      queryKey: this.composeKey({ keySuffix }),
      queryFn: (context) => this.queryFunction(context),
      ...options,
    });
  }

  async invalidate(): Promise<void> {
    // Keys match by prefix, so the bare path reaches the entries of every suffix.
    await requireQueryClient(this.apiOptions).invalidateQueries({ queryKey: [this.path] });
  }
}
