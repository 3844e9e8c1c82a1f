/*
 * Checks the endpoint catalogue against a hand-written table and against rules that hold across
 * its entries. The table fixes each operation's kind, method, path, parameters and answer mode,
 * and its row order is also the order the catalogue must have. describeParameters flattens a
 * definition's parameters into the table's short text so that both sides compare as strings. The
 * later tests loop over the catalogue itself and check route uniqueness, the ties between kind,
 * method and parameters, and the conversion paths. A new, moved or renamed endpoint therefore
 * needs the same change in the table.
 */
import { describe, expect, it } from "vitest";
import { endpointCatalogue, endpointGroups, type EndpointDefinition } from "./endpoint-catalogue.js";

// operation, kind, method, path, parameters ("none", "body", "value:NAME" or "fields:A,B"), answer mode
const expected: ReadonlyArray<readonly [string, string, string, string, string, string]> = [
  ["health.ping", "queryNoArgs", "GET", "api/health/ping", "none", "json"],
  ["health.mode", "queryNoArgs", "GET", "api/health/mode", "none", "json"],
  ["files.listForInvoice", "query", "GET", "api/files/list-for-message", "value:messageId", "json"],
  [
    "files.renderGenericFile",
    "url",
    "GET",
    "api/files/render-generic-file",
    "value:serializedFileMeta",
    "none",
  ],
  ["files.extractGenericFile", "mutation", "POST", "api/files/extract-generic-file", "body", "json"],
  ["documents.getInvoiceDetails", "query", "GET", "api/documents/get-invoice-details", "value:id", "json"],
  ["documents.getReplyDetails", "query", "GET", "api/documents/get-reply-details", "value:id", "json"],
  ["documents.getNoticeDetails", "query", "GET", "api/documents/get-notice-details", "value:id", "json"],
  ["documents.getSpvInfo", "query", "GET", "api/documents/get-spv-info", "value:id", "json"],
  [
    "documents.getSignatureStatus",
    "query",
    "GET",
    "api/documents/get-signature-stats",
    "value:clientId",
    "json",
  ],
  ["documents.listInvoices", "query", "POST", "api/documents/list-invoices", "body", "json"],
  ["documents.getInvoiceStats", "query", "POST", "api/documents/get-invoice-stats", "body", "json"],
  ["documents.getInvoiceCount", "query", "POST", "api/documents/get-invoice-count", "body", "json"],
  ["documents.listReplies", "query", "POST", "api/documents/list-replies", "body", "json"],
  ["documents.listNotices", "query", "POST", "api/documents/list-notices", "body", "json"],
  ["clients.list", "queryNoArgs", "GET", "api/clients/list", "none", "json"],
  ["clients.listCandidates", "queryNoArgs", "GET", "api/clients/list-candidates", "none", "json"],
  ["clients.add", "mutation", "POST", "api/clients/add", "body", "json"],
  ["clients.ownCompanies", "queryNoArgs", "GET", "api/clients/own-companies", "none", "json"],
  ["clients.remove", "mutation", "POST", "api/clients/remove", "body", "json"],
  ["clients.ignore", "mutation", "POST", "api/clients/ignore", "body", "notRead"],
  ["stats.listSchemas", "queryNoArgs", "GET", "api/stats/list-schemas", "none", "json"],
  ["stats.listSchemaValuesPerPath", "query", "GET", "api/stats/list-values-per-path", "value:path", "json"],
  [
    "stats.listMessagesByValuePath",
    "query",
    "GET",
    "api/stats/list-messages-by-value-path",
    "fields:path,value",
    "json",
  ],
  [
    "stats.getSchemaDetails",
    "query",
    "GET",
    "api/stats/get-schema-details",
    "value:format",
    "jsonOrNoContent",
  ],
  ["stats.redoSchemaStats", "mutationNoArgs", "POST", "api/stats/redo-schema-stats", "none", "notRead"],
  ["saft.statements", "queryNoArgs", "GET", "api/saft/statements", "none", "json"],
  ["saft.statement", "query", "GET", "api/saft/statement", "value:id", "json"],
  ["saft.records", "query", "POST", "api/saft/records", "body", "json"],
  ["saft.record", "query", "GET", "api/saft/record", "fields:statementId,ordinal", "json"],
  ["saft.reference", "query", "POST", "api/saft/reference", "body", "json"],
  ["saft.recordXml", "url", "GET", "api/saft/record-xml", "fields:statementId,ordinal", "none"],
  ["saft.sources", "query", "POST", "api/saft/sources", "body", "json"],
  ["saft.matches", "query", "GET", "api/saft/matches", "value:sourceId", "json"],
  ["saft.candidates", "query", "GET", "api/saft/candidates", "fields:sourceId,search", "json"],
  ["saft.refresh", "mutation", "POST", "api/saft/refresh", "value:sourceId", "json"],
  ["saft.matchStatement", "mutation", "POST", "api/saft/match-statement", "value:statementId", "json"],
  ["saft.decide", "mutation", "POST", "api/saft/decide", "body", "json"],
  ["saft.commit", "mutation", "POST", "api/saft/commit", "body", "json"],
  ["saft.discard", "mutation", "POST", "api/saft/discard", "value:statementId", "json"],
  ["saft.invoiceLinks", "query", "GET", "api/saft/invoice-links", "value:invoiceId", "json"],
  ["saft.load", "mutation", "POST", "api/saft/load", "body", "json"],
  ["saft.progress", "query", "GET", "api/saft/progress", "value:id", "jsonOrNoContent"],
  ["saft.cancel", "mutation", "POST", "api/saft/cancel", "value:id", "notRead"],
  [
    "saftWorkbench.cfoOverview",
    "query",
    "GET",
    "api/saft/cfo-overview",
    "fields:statementId,wholeSet",
    "json",
  ],
  ["saftWorkbench.logicalFiling", "query", "GET", "api/saft/logical-filing", "value:setId", "json"],
  [
    "saftWorkbench.trialBalanceView",
    "query",
    "GET",
    "api/saft/trial-balance-view",
    "fields:statementId,classFilter,onlyMismatches,search,wholeSet",
    "json",
  ],
  [
    "saftWorkbench.partyDossier",
    "query",
    "GET",
    "api/saft/party-dossier",
    "fields:statementId,partyKey,page,pageSize",
    "json",
  ],
  [
    "saftWorkbench.reconcile",
    "query",
    "GET",
    "api/saft/reconcile",
    "fields:statementId,bucket,search,page,pageSize",
    "json",
  ],
  ["saftWorkbench.exclude", "mutation", "POST", "api/saft/recon-exclude", "body", "json"],
  [
    "saftWorkbench.clearExclusion",
    "mutation",
    "POST",
    "api/saft/recon-clear-exclusion",
    "fields:statementId,itemKey",
    "json",
  ],
  [
    "saftWorkbench.acceptExact",
    "mutation",
    "POST",
    "api/saft/recon-accept-exact",
    "value:statementId",
    "json",
  ],
  [
    "saftWorkbench.companyTimeline",
    "query",
    "GET",
    "api/saft/company-timeline",
    "value:companyFiscalId",
    "json",
  ],
  [
    "saftWorkbench.search",
    "query",
    "GET",
    "api/saft/search",
    "fields:statementId,segmentSetId,query",
    "json",
  ],
  [
    "saftWorkbench.inventoryAssets",
    "query",
    "GET",
    "api/saft/inventory-assets",
    "fields:statementId,kind,page,wholeSet",
    "json",
  ],
  ["saftWorkbench.importD300", "mutation", "POST", "api/saft/d300-import", "body", "json"],
  ["saftWorkbench.d300Returns", "queryNoArgs", "GET", "api/saft/d300-returns", "none", "json"],
  ["saftWorkbench.deleteD300", "mutation", "POST", "api/saft/d300-delete", "value:id", "json"],
  [
    "saftWorkbench.compareD300",
    "query",
    "GET",
    "api/saft/d300-compare",
    "fields:statementId,returnId,profile",
    "json",
  ],
  [
    "saftWorkbench.d300Drilldown",
    "query",
    "GET",
    "api/saft/d300-drilldown",
    "fields:statementId,rowKey,profile,formVersion",
    "json",
  ],
  ["saftWorkbench.rerunAudit", "mutation", "POST", "api/saft/rerun-audit", "value:statementId", "json"],
  [
    "saftWorkbench.auditSummary",
    "query",
    "GET",
    "api/saft/audit-summary",
    "fields:statementId,wholeSet",
    "json",
  ],
  [
    "saftWorkbench.auditFindings",
    "query",
    "GET",
    "api/saft/audit-findings",
    "fields:statementId,source,severity,ruleId,search,page,pageSize,recordOrdinal,wholeSet",
    "json",
  ],
  [
    "saftWorkbench.trialBalance",
    "query",
    "GET",
    "api/saft/trial-balance",
    "fields:statementId,classFilter,onlyMismatches,search,wholeSet",
    "json",
  ],
  [
    "saftWorkbench.accountLedger",
    "query",
    "GET",
    "api/saft/account-ledger",
    "fields:statementId,accountId,page,pageSize,wholeSet",
    "json",
  ],
  ["saftWorkbench.vatSummary", "query", "GET", "api/saft/vat-summary", "fields:statementId,wholeSet", "json"],
  [
    "saftWorkbench.partyDirectory",
    "query",
    "GET",
    "api/saft/party-directory",
    "fields:statementId,role,idQuality,search,page,pageSize,wholeSet",
    "json",
  ],
  [
    "saftWorkbench.partyDetails",
    "query",
    "GET",
    "api/saft/party-details",
    "fields:statementId,partyKey,wholeSet",
    "json",
  ],
  ["saftWorkbench.mcpConfig", "queryNoArgs", "GET", "api/saft/mcp-config", "none", "json"],
  ["saftWorkbench.segmentSets", "queryNoArgs", "GET", "api/saft/segment-sets", "none", "json"],
  ["saftWorkbench.segmentMembers", "query", "GET", "api/saft/segment-members", "value:setId", "json"],
  ["import.listJobs", "queryNoArgs", "GET", "api/import/list-jobs", "none", "json"],
  ["import.listJobErrors", "query", "GET", "api/import/list-job-errors", "value:importJobId", "json"],
  ["import.queueImport", "mutation", "POST", "api/import/queue-job", "body", "json"],
  ["import.getImportProgress", "query", "GET", "api/import/get-job-progress", "value:correlationId", "json"],
  ["import.getSummary", "query", "GET", "api/import/get-job-summary", "value:groupId", "json"],
  ["import.cancelJob", "mutation", "POST", "api/import/cancel", "value:correlationId", "notRead"],
  ["export.queueExport", "mutation", "POST", "api/export/queue-job", "body", "json"],
  ["export.getExportProgress", "query", "GET", "api/export/get-job-progress", "value:correlationId", "json"],
  ["export.cancelJob", "mutation", "POST", "api/export/cancel", "value:correlationId", "notRead"],
  ["export.getNamingPreferences", "queryNoArgs", "GET", "api/export/naming-preferences", "none", "json"],
  ["export.previewName", "mutation", "POST", "api/export/preview-name", "body", "json"],
  ["watchedFolders.add", "mutation", "POST", "api/watched-folders/add", "body", "json"],
  ["watchedFolders.list", "queryNoArgs", "GET", "api/watched-folders/list", "none", "json"],
  ["watchedFolders.remove", "mutation", "POST", "api/watched-folders/remove", "body", "notRead"],
  [
    "watchedFolders.validateAutoOrganize",
    "mutation",
    "POST",
    "api/watched-folders/auto-organize/validate",
    "body",
    "json",
  ],
  [
    "watchedFolders.saveAutoOrganize",
    "mutation",
    "POST",
    "api/watched-folders/auto-organize/save",
    "body",
    "json",
  ],
  [
    "watchedFolders.runAutoOrganize",
    "mutation",
    "POST",
    "api/watched-folders/auto-organize/run",
    "value:folderId",
    "notRead",
  ],
  ["updates.prepareRestart", "mutationNoArgs", "POST", "api/updates/prepare-restart", "none", "notRead"],
  ["updates.get", "query", "GET", "api/updates/get-status", "value:currentVersion", "json"],
  ["onboarding.getStatus", "queryNoArgs", "GET", "api/onboarding/get-status", "none", "json"],
  [
    "onboarding.setAcceptedTerms",
    "mutationNoArgs",
    "POST",
    "api/onboarding/set-accepted-terms",
    "none",
    "notRead",
  ],
  [
    "onboarding.setViewedWelcome",
    "mutationNoArgs",
    "POST",
    "api/onboarding/set-viewed-welcome",
    "none",
    "notRead",
  ],
  ["onboarding.setViewedAd", "mutationNoArgs", "POST", "api/onboarding/set-viewed-ad", "none", "notRead"],
  [
    "onboarding.setViewedSuggestions",
    "mutation",
    "POST",
    "api/onboarding/set-viewed-suggestions",
    "body",
    "json",
  ],
  ["onboarding.renderAd", "urlNoArgs", "GET", "api/onboarding/render-ad", "none", "none"],
];

/**
 * Gives the parameter column of the table. The names are part of the text, so renaming a query
 * parameter fails the comparison just as moving it from the query to the body does.
 */
function describeParameters(definition: EndpointDefinition): string {
  const parameters = definition.parameters;
  // "none" and "body" carry no names in the table, so the place itself is the whole text; past
  // this line only query parameters remain.
  if (parameters.in !== "query") return parameters.in;
  // A query definition has either one `value` name or a `fields` list, told apart by which
  // property is present. Fields ["statementId", "ordinal"] give "fields:statementId,ordinal"; they
  // are joined in declared order, so swapping two fields fails the test although the set of names
  // is the same.
  return "value" in parameters ? `value:${parameters.value}` : `fields:${parameters.fields.join(",")}`;
}

describe("endpoint catalogue", () => {
  // The counts are literals, separate from the table's own length, so dropping the same endpoint
  // from both the catalogue and the table still fails here. Adding an endpoint means raising 96,
  // and a new group means raising twelve as well.
  it("holds 96 endpoints in twelve groups, in the order of the table", () => {
    expect(endpointCatalogue).toHaveLength(96);
    expect(new Set(endpointCatalogue.map((entry) => entry.group)).size).toBe(12);
    // Arrays compare position by position, so this catches a missing or extra operation and also
    // one that merely moved. The names are built as group, dot, key, for example "health" and
    // "ping" give "health.ping", which is the first column of the table.
    expect(endpointCatalogue.map((entry) => `${entry.group}.${entry.key}`)).toEqual(
      expected.map((row) => row[0]),
    );
    // A Set keeps the order of first insertion, so this lists the groups as they first appear in
    // the catalogue. A group split into two separate runs would still show up once here; the
    // comparison with the table above is what keeps the members of a group together.
    const groupOrder = [...new Set(endpointCatalogue.map((entry) => entry.group))];
    expect(groupOrder).toEqual([...endpointGroups]);
  });

  // Each row becomes a test of its own, with its six columns spread over the arguments in order.
  // The placeholders of the title are filled in that same order, so a column added or moved in the
  // table has to be followed in both the title and the parameter list.
  it.each(expected)(
    "%s is a %s endpoint: %s %s, parameters %s, answer %s",
    (operation, kind, method, path, parameters, answer) => {
      // The lookup goes by full operation name because a key alone is not unique: "list" exists
      // under both clients and watchedFolders, and "cancelJob" under both import and export.
      const definition: EndpointDefinition | undefined = endpointCatalogue.find(
        (entry) => `${entry.group}.${entry.key}` === operation,
      );
      expect(definition).toBeDefined();
      // The assertion above already stops the test when the entry is absent, but it does not
      // narrow the type; this return lets the compiler treat `definition` as present below.
      if (!definition) return;
      // The five properties are compared as one array, so a failure shows every differing column
      // at once. The order here must match the expected array below.
      expect([
        definition.kind,
        definition.method,
        definition.path,
        describeParameters(definition),
        definition.answer,
      ]).toEqual([kind, method, path, parameters, answer]);
    },
  );

  it("keeps every method and path unique, relative and under api/", () => {
    // The method belongs to the route, so a GET and a POST could share one path; only the same
    // pair occurring twice makes the set smaller than the list.
    const routes = endpointCatalogue.map((entry) => `${entry.method} ${entry.path}`);
    expect(new Set(routes).size).toBe(routes.length);
    // At least two segments must follow "api", so "api/saft/load" and
    // "api/watched-folders/auto-organize/run" pass while "api/saft" does not. A leading slash, a
    // capital letter, an underscore or a query string fails too, which keeps the paths relative
    // and in lower case with hyphens.
    for (const entry of endpointCatalogue) expect(entry.path).toMatch(/^api\/[a-z0-9-]+(\/[a-z0-9-]+)+$/);
  });

  // These rules run one way unless stated otherwise. A mutation must be a POST, but a POST may be
  // a query, as documents.listInvoices is because it sends a body.
  it("ties kinds to methods and parameters", () => {
    for (const entry of endpointCatalogue as readonly EndpointDefinition[]) {
      const noArgs = entry.kind.endsWith("NoArgs");
      // This one holds in both directions: a NoArgs kind must declare no parameters, and a kind
      // without that ending must declare some. The second argument names the endpoint in the
      // failure message, since the loop runs as a single test.
      expect(entry.parameters.in === "none", `${entry.group}.${entry.key}`).toBe(noArgs);
      // The prefix also covers mutationNoArgs, as "url" below covers urlNoArgs.
      if (entry.kind.startsWith("mutation")) expect(entry.method).toBe("POST");
      if (entry.kind.startsWith("url")) expect(entry.answer).toBe("none");
      // A body forces POST, yet a POST need not have one: saft.refresh is a POST whose sourceId
      // travels in the query.
      if (entry.parameters.in === "body") expect(entry.method).toBe("POST");
    }
  });

  it("declares request conversions only where the payload is a JSON body, and paths that start with $", () => {
    for (const entry of endpointCatalogue as readonly EndpointDefinition[]) {
      if (entry.requestConversions) expect(entry.parameters.in).toBe("body");
      // Both conversion lists are optional, and an absent one counts as empty, so an entry without
      // conversions passes with nothing to check. Answer conversions have no tie to the
      // parameters; only the form of their paths is tested.
      for (const spec of [...(entry.requestConversions ?? []), ...(entry.answerConversions ?? [])]) {
        // The first dollar sign is literal and the last one is the end of the text. So "$" alone,
        // the root, and "$.chain" pass, while "chain" and "$chain" fail.
        for (const path of spec.paths) expect(path).toMatch(/^\$(\.|$)/);
      }
    }
  });

  // The path descends through two nested lists, the periods of the chain and then the months of
  // each period, with a "[]" step for each list.
  it("reaches every month of every chain period in the company timeline", () => {
    // Searching by key alone is enough here, since the table has a single companyTimeline.
    const timeline = endpointCatalogue.find((entry) => entry.key === "companyTimeline");
    // The paths of all specs are flattened into one list, so it does not matter which spec holds
    // this path, and other paths may stand beside it. If the endpoint or its conversions are gone,
    // the value is undefined and the assertion fails instead of passing quietly.
    expect(timeline?.answerConversions?.flatMap((spec) => spec.paths)).toContain(
      "$.chain.periods.[].months.[]",
    );
  });
});
