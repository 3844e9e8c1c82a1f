/*
 * Turns an endpoint's catalogue definition into the two functions that endpoint objects work with:
 * a URL builder and a runner. The runner asks the builder for the address, converts the body if
 * the definition says so, sends through the shared options and reads the answer in the way the
 * definition names. Errors are not caught here, so they reach the caller as thrown.
 */
import type { ApiOptions } from "./api-options.js";
import { dehydrateAtPaths, rehydrateAtPaths } from "./path-conversion.js";
import { withQueryString } from "./query-string.js";
import { parseJsonOrNoContent, parseJsonResponse } from "./response-readers.js";
import type { EndpointDefinition } from "./wire/endpoint-catalogue.js";

/** Performs one call: builds the URL, sends, reads and converts the answer. */
export type Runner<TPayload, TAnswer> = (payload: TPayload, signal?: AbortSignal) => Promise<TAnswer>;

/** From the payload to the relative URL of the call. */
export type UrlBuilder<TPayload> = (payload: TPayload) => string;

export interface CallOptions {
  signal?: AbortSignal | undefined;
}

function pickFields(payload: unknown, names: readonly string[]): Record<string, unknown> | null {
  if (payload === null || payload === undefined) return null;
  if (typeof payload !== "object") throw new TypeError("This endpoint takes a record of parameters");
  const record = payload as Record<string, unknown>;
  // Going by the declared names fixes the order of the parameters and leaves undeclared keys
  // behind. A declared field missing from the record comes out as undefined.
  return Object.fromEntries(names.map((name) => [name, record[name]]));
}

export function createUrlBuilder<TPayload>(definition: EndpointDefinition): UrlBuilder<TPayload> {
  const { parameters, path } = definition;
  // When the parameters do not go in the query, the URL is the bare path and the payload plays no
  // part in it.
  if (parameters.in !== "query") return () => path;
  if ("value" in parameters) return (payload) => withQueryString(path, { [parameters.value]: payload });
  return (payload) => withQueryString(path, pickFields(payload, parameters.fields));
}

export function createRunner<TPayload, TAnswer>(
  options: ApiOptions,
  definition: EndpointDefinition,
  urlBuilder: UrlBuilder<TPayload>,
): Runner<TPayload, TAnswer> {
  const { method, parameters, answer, requestConversions, answerConversions } = definition;
  return async (payload, signal) => {
    const url = urlBuilder(payload);
    // Left undefined unless the parameters belong in the body, so such a request is sent without
    // one.
    const json =
      parameters.in === "body"
        ? requestConversions
          ? dehydrateAtPaths(payload, requestConversions)
          : payload
        : undefined;
    // Read at each call: a later configuration replaces the instance.
    const response = await options.http(url, { method, json, signal });
    // Checked after the request has been awaited, so a failed call still rejects. The body is not
    // touched, so an empty one is no error.
    if (answer === "notRead" || answer === "none") return undefined as TAnswer;
    const parsed =
      answer === "jsonOrNoContent" ? await parseJsonOrNoContent(response) : await parseJsonResponse(response);
    return rehydrateAtPaths(parsed, answerConversions) as TAnswer;
  };
}
