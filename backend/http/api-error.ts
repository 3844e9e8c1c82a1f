import type { ZodType } from "zod";

/** An answer outside 2xx whose `message` the page shows as it stands (Romanian). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const apiMessages = {
  badRequest: "Cererea nu este validă.",
  notFound: "Nu am găsit ce ai cerut.",
  noRoute: "Serviciul local nu cunoaște această operațiune.",
  forbiddenHost: "Cererea nu este permisă: adresa serviciului local nu corespunde.",
  forbiddenOrigin: "Cererea nu este permisă din această pagină.",
  tooLarge: "Cererea este prea mare.",
  unsupportedMedia: "Cererea trebuie trimisă ca JSON.",
  unexpected: "A apărut o eroare neașteptată în serviciul local. Încearcă din nou.",
} as const;

/** Reads a request part with its schema; a part that does not fit is a 400 with a plain reason. */
export function parseInput<T>(schema: ZodType<T>, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new ApiError(400, apiMessages.badRequest);
  return parsed.data;
}
