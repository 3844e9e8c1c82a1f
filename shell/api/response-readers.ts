/** Reads a JSON answer; an empty body is an error, never an answer of nothing. */
export async function parseJsonResponse(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text.length === 0) throw new Error("Response size should be greater than 0");
  return JSON.parse(text) as unknown;
}

/** Like `parseJsonResponse`, but a 204 is an answer of nothing, given as null. */
export async function parseJsonOrNoContent(response: Response): Promise<unknown> {
  if (response.status === 204) return null;
  return parseJsonResponse(response);
}
