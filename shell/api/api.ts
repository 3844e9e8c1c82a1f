/*
 * Builds the api object from the endpoint catalogue and derives its static type from the same
 * entries. At run time createApi walks the catalogue, and createEndpoint joins a URL builder and,
 * for kinds that send requests, a runner to the class for the entry's kind. The types take a
 * parallel path: declared payloads and answers come first, and catalogue defaults fill the gaps. A
 * new kind must therefore be added to both EndpointOf and createEndpoint.
 */
import { apiOptions } from "./api-options.js";
import { createRunner, createUrlBuilder } from "./endpoint-runner.js";
import type { EndpointTypes } from "./endpoint-types.js";
import { MutationEndpoint } from "./mutation-endpoint.js";
import { MutationEndpointNoArgs } from "./mutation-endpoint-no-args.js";
import { QueryEndpoint } from "./query-endpoint.js";
import { QueryEndpointNoArgs } from "./query-endpoint-no-args.js";
import type { QueryValue } from "./query-string.js";
import { UrlEndpoint } from "./url-endpoint.js";
import { UrlEndpointNoArgs } from "./url-endpoint-no-args.js";
import {
  endpointCatalogue,
  endpointGroups,
  type CatalogueEntry,
  type EndpointDefinition,
  type EndpointGroup,
} from "./wire/endpoint-catalogue.js";

type OperationName<D extends CatalogueEntry> = `${D["group"]}.${D["key"]}`;

/**
 * A record payload also accepts undeclared keys. They take part in the cache key but are not
 * copied into the query string.
 */
type DefaultPayload<D extends CatalogueEntry> = D["parameters"] extends { value: string }
  ? QueryValue
  : D["parameters"] extends { fields: readonly (infer Name extends string)[] }
    ? { [Field in Name]?: QueryValue } & Record<string, unknown>
    : unknown;

type DefaultAnswer<D extends CatalogueEntry> = D["answer"] extends "notRead" ? void : unknown;

/**
 * An undeclared operation yields the type object, which has neither payload nor answer, so both
 * lookups below fall through to their defaults. An operation that declares only one of the two
 * still gets the default for the other.
 */
type Declared<D extends CatalogueEntry> =
  OperationName<D> extends keyof EndpointTypes ? EndpointTypes[OperationName<D>] : object;

export type PayloadOf<D extends CatalogueEntry> =
  Declared<D> extends { payload: infer P } ? P : DefaultPayload<D>;
export type AnswerOf<D extends CatalogueEntry> =
  Declared<D> extends { answer: infer A } ? A : DefaultAnswer<D>;

type EndpointOf<D extends CatalogueEntry> = D["kind"] extends "query"
  ? QueryEndpoint<PayloadOf<D>, AnswerOf<D>>
  : D["kind"] extends "queryNoArgs"
    ? QueryEndpointNoArgs<AnswerOf<D>>
    : D["kind"] extends "mutation"
      ? MutationEndpoint<PayloadOf<D>, AnswerOf<D>>
      : D["kind"] extends "mutationNoArgs"
        ? MutationEndpointNoArgs<AnswerOf<D>>
        : D["kind"] extends "url"
          ? UrlEndpoint<PayloadOf<D>>
          : UrlEndpointNoArgs;

/**
 * The as clause renames each matching entry to its operation key, which works only while the
 * catalogue keeps its groups and keys as literal types.
 */
export type Api = {
  [Group in EndpointGroup]: {
    [D in Extract<CatalogueEntry, { group: Group }> as D["key"]]: EndpointOf<D>;
  };
};

type AnyEndpoint =
  | QueryEndpoint<unknown, unknown>
  | QueryEndpointNoArgs<unknown>
  | MutationEndpoint<unknown, unknown>
  | MutationEndpointNoArgs<unknown>
  | UrlEndpoint<unknown>
  | UrlEndpointNoArgs;

function createEndpoint(definition: EndpointDefinition): AnyEndpoint {
  // The endpoint and its runner share one builder, so the relative URL handed out and the one
  // called come from the same code.
  const urlBuilder = createUrlBuilder<unknown>(definition);
  const runner = createRunner<unknown, unknown>(apiOptions, definition, urlBuilder);
  switch (definition.kind) {
    case "query":
      return new QueryEndpoint(apiOptions, runner, urlBuilder, definition.path);
    case "queryNoArgs":
      return new QueryEndpointNoArgs(apiOptions, runner, urlBuilder, definition.path);
    case "mutation":
      return new MutationEndpoint(apiOptions, runner, urlBuilder, definition.path);
    case "mutationNoArgs":
      return new MutationEndpointNoArgs(apiOptions, runner, urlBuilder, definition.path);
    case "url":
      return new UrlEndpoint(apiOptions, urlBuilder);
    case "urlNoArgs":
      return new UrlEndpointNoArgs(apiOptions, urlBuilder);
  }
}

function createApi(): Api {
  const groups = new Map<EndpointGroup, Record<string, AnyEndpoint>>(
    endpointGroups.map((group) => [group, {}]),
  );
  for (const definition of endpointCatalogue as readonly EndpointDefinition[]) {
    const group = groups.get(definition.group);
    if (group) group[definition.key] = createEndpoint(definition);
  }
  // The compiler does not check this cast. The precise Api type holds only as long as the switch
  // above and EndpointOf choose the same class for each kind.
  return Object.fromEntries(groups) as Api;
}

/** Every backend operation, by group and operation key, built once on the shared options. */
export const api: Api = createApi();
