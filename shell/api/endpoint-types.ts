/**
 * Request and answer types of the endpoints, by operation name ("group.key"). An operation that is
 * not listed gets the catalogue's default: a single query value, a record of the named query
 * fields, or `unknown` for a JSON body; `unknown` answers, and `void` where the answer is not read.
 * A screen's folder may add the records of its own operations by augmenting this interface.
 */
export interface EndpointTypes {
  "health.mode": { answer: { hostMode: string } };
  "updates.get": { payload: string };
  "documents.getSignatureStatus": { payload: string | null };
}
