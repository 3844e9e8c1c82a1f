/** One GET whose body is not read; rejects when the request fails or exceeds its limit. */
export type HttpGet = (url: string, timeoutMs: number) => Promise<{ status: number }>;

/** One POST without a body, whose answer's body is not read; rejects like `HttpGet`. */
export type HttpPost = (url: string, timeoutMs: number) => Promise<{ status: number }>;

export const fetchGet: HttpGet = async (url, timeoutMs) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  await response.body?.cancel();
  return { status: response.status };
};

export const fetchPost: HttpPost = async (url, timeoutMs) => {
  const response = await fetch(url, { method: "POST", signal: AbortSignal.timeout(timeoutMs) });
  await response.body?.cancel();
  return { status: response.status };
};
